import { FakeHid, installFakeHid, TarnfellMouseSim } from '@gearloft/sim-devices';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyReportConfig } from './reportConfigs';
import { DeviceType } from './catalogue';
import { acquireDeviceUse, FLASH_LOCK_DRAIN_MS, isFlashLocked, lockForFlash, useFlashLockStore, whenFlashUnlocked } from './flashLock';
import type { HidDevice } from './hid';
import { ReportModule } from './reportModule';

const MOUSE = { vendorId: 0x5a17, productId: 0x2001 };
const BOOTLOADER = { vendorId: 0x5a17, productId: 0xb001 };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the flash lock', () => {
  it('holds every form of the device named, and only those, until released', async () => {
    const lock = await lockForFlash([MOUSE, BOOTLOADER]);
    expect([isFlashLocked(MOUSE), isFlashLocked(BOOTLOADER), isFlashLocked({ vendorId: 0x5a17, productId: 0x2002 })]).toEqual([
      true,
      true,
      false,
    ]);
    expect(useFlashLockStore.getState().locked).toBe(true);
    const freed = vi.fn();
    void whenFlashUnlocked(MOUSE).then(freed);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(freed).not.toHaveBeenCalled();
    lock.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(freed).toHaveBeenCalled();
    expect([isFlashLocked(MOUSE), useFlashLockStore.getState().locked]).toEqual([false, false]);
  });

  it('is taken only once the uses under way have ended, or after its time limit', async () => {
    const end = await acquireDeviceUse(MOUSE);
    const taken = vi.fn();
    const lock = lockForFlash([MOUSE]).then((l) => {
      taken();
      return l;
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(taken).not.toHaveBeenCalled();
    end();
    await vi.advanceTimersByTimeAsync(0);
    expect(taken).toHaveBeenCalled();
    (await lock).release();

    const hanging = await acquireDeviceUse(MOUSE);
    const late = lockForFlash([MOUSE]);
    await vi.advanceTimersByTimeAsync(FLASH_LOCK_DRAIN_MS);
    (await late).release();
    hanging();
  });
});

describe('a report module on a flashed device', () => {
  function module() {
    const hid = installFakeHid(new FakeHid());
    const sim = new TarnfellMouseSim({ productId: MOUSE.productId }).attachTo(hid, { permitted: true });
    void sim.command.open();
    return { sim, reports: new ReportModule(sim.command as unknown as HidDevice, null, copyReportConfig(DeviceType.Tarnfell)) };
  }
  const VERSION_READ = [0x00, 0x00, 0x00, 0x06, 0x00, 0x81];

  it('sends nothing while the flash holds the device, and its command after the flash', async () => {
    const { sim, reports } = module();
    await vi.advanceTimersByTimeAsync(0);
    const lock = await lockForFlash([MOUSE, BOOTLOADER]);
    const answer = reports.execute(VERSION_READ);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sim.command.sent).toHaveLength(0);
    lock.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sim.command.sent.length).toBeGreaterThan(0);
    await expect(answer).resolves.toBeInstanceOf(Uint8Array);
  });

  it('drops a command cleared while it waited, without sending it', async () => {
    const { sim, reports } = module();
    await vi.advanceTimersByTimeAsync(0);
    const lock = await lockForFlash([MOUSE]);
    const answer = reports.execute(VERSION_READ);
    const failed = expect(answer).rejects.toThrow('Report module destroyed');
    reports.clear();
    lock.release();
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    expect(sim.command.sent).toHaveLength(0);
  });
});
