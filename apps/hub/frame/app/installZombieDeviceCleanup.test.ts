import { FakeHid, installFakeHid, TarnfellMouseSim } from '@gearloft/sim-devices';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TARNFELL_DEVICE_DATA, useDeviceStore } from '../../device';
import { checkForZombieDevices, installZombieDeviceCleanup } from './installZombieDeviceCleanup';

let hid: FakeHid;
let log: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

function logged(): string[] {
  return log.mock.calls.map((args: unknown[]) => args.join(' '));
}

async function startWithMice(count: number): Promise<TarnfellMouseSim[]> {
  const mice = Array.from({ length: count }, () => new TarnfellMouseSim().attachTo(hid, { permitted: true }));
  await useDeviceStore.getState().init();
  return mice;
}

const moduleIds = () => Array.from(useDeviceStore.getState().deviceModules.keys());
const moduleOf = (mouse: TarnfellMouseSim) =>
  Array.from(useDeviceStore.getState().deviceModules.values()).find((m) => m.devices.device === (mouse.command as unknown));

describe('zombie device clean-up', () => {
  beforeEach(() => {
    hid = installFakeHid(new FakeHid());
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await useDeviceStore.getState().cleanup();
    vi.restoreAllMocks();
  });

  it('finds nothing when every device is permitted and open', async () => {
    await startWithMice(2);
    await checkForZombieDevices();
    expect(moduleIds()).toHaveLength(2);
    expect(logged()).toContain('No zombie devices found');
  });

  it.each([
    ['closed meanwhile', (mouse: TarnfellMouseSim) => void mouse.command.close()],
    ['no longer permitted', (mouse: TarnfellMouseSim) => hid.withdraw(mouse.command)],
  ])('disconnects a module whose device was %s, and only that one', async (_label, breakDevice) => {
    const [first, second] = await startWithMice(2);
    const zombieId = moduleOf(first)!.id;
    const keptId = moduleOf(second)!.id;
    breakDevice(first);
    await checkForZombieDevices();
    expect(moduleIds()).toEqual([keptId]);
    expect(logged()).toEqual(
      expect.arrayContaining([
        'Checking for zombie devices...',
        'Found zombie device: ' + zombieId,
        'Cleaning up zombie device: ' + zombieId,
        'Cleaned up 1 zombie devices',
      ]),
    );
  });

  it('never touches demo modules', async () => {
    await startWithMice(0);
    const demoId = useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA);
    await checkForZombieDevices();
    expect(moduleIds()).toEqual([demoId]);
    expect(logged()).toContain('No zombie devices found');
  });

  it('logs a failing device list and changes nothing', async () => {
    await startWithMice(1);
    vi.spyOn(hid, 'getDevices').mockRejectedValue(new Error('HID gone'));
    await checkForZombieDevices();
    expect(moduleIds()).toHaveLength(1);
    expect(errors).toHaveBeenCalledWith('Error during zombie device cleanup:', 'HID gone');
  });

  it('runs the check when the page becomes visible, and the registry clean-up on unload', async () => {
    const [mouse] = await startWithMice(1);
    installZombieDeviceCleanup();
    void mouse.command.close();
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(moduleIds()).toEqual([]));
    expect(logged()).toContain('Page became visible, checking for zombie devices...');

    await startWithMice(1);
    window.dispatchEvent(new Event('beforeunload'));
    await vi.waitFor(() => expect(useDeviceStore.getState().isInitialized).toBe(false));
    expect(moduleIds()).toEqual([]);
  });

  it('does not check while the page is hidden or the registry is not initialised', async () => {
    installZombieDeviceCleanup();
    const spy = vi.spyOn(hid, 'getDevices');
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(spy).not.toHaveBeenCalled();
    expect(logged()).not.toContain('Page became visible, checking for zombie devices...');
  });
});
