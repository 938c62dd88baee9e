import { Arvet3Sim, FakeHid } from '@gearloft/sim-devices';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyReportConfig, DeviceType, ReportModule, type HidDevice } from '../../device';
import { quietConsole } from '../../mouse/testing';
import { Command, EepromAddr } from './arvet3Protocol';
import { Arvet3ReportBuilder as B } from './reportBuilder';

async function rig() {
  const sim = new Arvet3Sim().attachTo(new FakeHid(), { permitted: true });
  await sim.device.open();
  return { sim, reportModule: new ReportModule(sim.device as unknown as HidDevice, null, copyReportConfig(DeviceType.Arvet3)) };
}

const readCount = () => B.makeCmdWithData(Command.ReadFlashData, EepromAddr.maxDpiStage, [0]);

beforeEach(() => {
  vi.useFakeTimers();
  quietConsole();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Arvet3 commands through the report module and the simulated mouse', () => {
  it('a read answers with the stored value and its complement, the one-byte rule', async () => {
    const { reportModule } = await rig();
    const reply = reportModule.execute(readCount());
    await vi.advanceTimersByTimeAsync(0);
    expect(Array.from(B.strip(await reply))).toEqual([4, 0x51]);
  });

  it('an answer at another address is not taken: the command times out at 4000 ms', async () => {
    const { sim, reportModule } = await rig();
    sim.faults.wrongAddress = true;
    let settled = false;
    const reply = reportModule.execute(readCount()).finally(() => void (settled = true));
    const check = expect(reply).rejects.toThrow('Command timed out');
    await vi.advanceTimersByTimeAsync(3999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await check;
  });

  it('an error status fails the command although the answer carries data', async () => {
    const { sim, reportModule } = await rig();
    sim.faults.status = 1;
    const check = expect(reportModule.execute(readCount())).rejects.toThrow('Device returned an error');
    await vi.advanceTimersByTimeAsync(0);
    await check;
  });

  it('of two waiting commands with one id and address, the first queued takes the answer', async () => {
    const { sim, reportModule } = await rig();
    sim.faults.silent = true;
    const first = reportModule.execute(readCount());
    const second = reportModule.execute(readCount());
    await vi.advanceTimersByTimeAsync(0);
    sim.sendInput([8, 0, 0, 2, 2, 7, 0x4e]);
    expect(Array.from(B.strip(await first))).toEqual([7, 0x4e]);
    sim.faults.silent = false;
    await vi.advanceTimersByTimeAsync(20);
    expect(Array.from(B.strip(await second))).toEqual([4, 0x51]);
  });
});
