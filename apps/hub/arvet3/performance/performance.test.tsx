import type { Arvet3Sim } from '@gearloft/sim-devices';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportModule } from '../../device';
import { arvet3Rig } from '../testFixtures';
import { quietConsole, renderWithDevice } from '../../mouse/testing';
import { timeUtils } from '../../mouse/timeUtils';
import { Arvet3PerformanceStateModule, Arvet3SensorAngleTuneModule } from './performanceModules';
import { PERFORMANCE_PRESETS, useArvet3PerformanceStateStore, useArvet3SensorAngleTuneStore } from './performanceStores';

const perf = () => useArvet3PerformanceStateStore.getState();
const angle = () => useArvet3SensorAngleTuneStore.getState();
const writes = (sim: Arvet3Sim) => sim.writeLog.map((w) => [w.address, ...w.data]);

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  perf().init();
  angle().init();
});
afterEach(() => vi.restoreAllMocks());

const rig = () => arvet3Rig();

function echo() {
  const execute = vi.fn(async (r: Uint8Array) => Uint8Array.from(r));
  return { execute, reportModule: { execute } as unknown as ReportModule };
}

describe('performance mode', () => {
  it.each<[number, string, string]>([
    [1, '10s', '10 sec'],
    [6, '1m', '1 min'],
    [7, '1m 10s', '1 min 10 sec'],
    [30, '5m', '5 min'],
    [240, '40m', '40 min'],
  ])('%i units read as %s and %s', (units, short, long) => {
    expect(timeUtils.createString(units * 10)).toBe(short);
    expect(timeUtils.createStringLong(units * 10)).toBe(long);
  });

  it.each<[number, number, boolean, number]>([
    [1, 30, true, 30],
    [2, 0, false, 0],
    [0, 250, false, 250],
  ])('state byte %i and time byte %i read as on %s, time %i', async (state, time, isOn, shown) => {
    const { sim, reportModule } = await rig();
    sim.setOneByte(181, state);
    sim.setOneByte(183, time);
    await Arvet3PerformanceStateModule.data.read(reportModule);
    expect([perf().isOn, perf().time]).toEqual([isOn, shown]);
  });

  it('a refused time read logs both texts and fails with "Read failed"', async () => {
    const { reportModule } = await rig();
    const execute = vi.spyOn(reportModule, 'execute');
    execute.mockImplementationOnce(async (r) => ReportModule.prototype.execute.call(reportModule, r));
    execute.mockRejectedValueOnce(new Error('Device returned an error'));
    await expect(perf().read(reportModule)).rejects.toThrow('Read failed');
    expect(spies.error).toHaveBeenCalledWith('Failed to read Performance Time', expect.any(Error));
    expect(spies.error).toHaveBeenCalledWith('Failed to read Performance', expect.any(Error));
  });

  it('offers no write to the loader', () => {
    expect(Arvet3PerformanceStateModule.data.write).toBeUndefined();
  });

  it('the switch sends only the state', async () => {
    perf().validate();
    const { execute, reportModule } = echo();
    const { Switch } = Arvet3PerformanceStateModule.components;
    renderWithDevice(<Switch />, { reportModule });
    await userEvent.click(screen.getByText('Enable High Performance Mode'));
    expect(execute.mock.calls.map(([r]) => [r[3], r[5]])).toEqual([[181, 1]]);
  });

  it('presets are disabled while the mode is off; on, a preset writes the time only', async () => {
    perf().validate();
    const { execute, reportModule } = echo();
    const { Slider } = Arvet3PerformanceStateModule.components;
    renderWithDevice(<Slider />, { reportModule });
    const labels = PERFORMANCE_PRESETS.map((u) => timeUtils.createStringLong(u * 10));
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeDisabled();
    perf().setIsOn(true);
    await userEvent.click(await screen.findByRole('button', { name: '5 min' }));
    expect(execute.mock.calls.map(([r]) => [r[3], r[5]])).toEqual([[183, 30]]);
  });

  it.each<[number, boolean]>([
    [0, true],
    [250, true],
    [0, false],
    [250, false],
  ])('a time of %i is shown and nothing is written (mode on: %s)', (time, isOn) => {
    perf().setData({ isOn, time: 6 });
    perf().setTime(time);
    const { execute, reportModule } = echo();
    const { Slider } = Arvet3PerformanceStateModule.components;
    renderWithDevice(<Slider />, { reportModule });
    expect(execute).not.toHaveBeenCalled();
    expect(perf().time).toBe(time);
  });
});

describe('sensor angle tune', () => {
  it.each<[number, number]>([
    [-30, 0xe2],
    [-15, 0xf1],
    [-5, 0xfb],
    [-1, 0xff],
    [15, 0x0f],
    [30, 0x1e],
  ])('%i degrees are written as state 1 and the byte %i, and read back', async (degrees, byte) => {
    const { sim, reportModule } = await rig();
    angle().setSensorAngleTune(degrees);
    expect(await angle().write(reportModule)).toBe(true);
    expect(writes(sim)).toEqual([
      [191, 1, 0x54],
      [189, byte, (0x55 - byte + 256) % 256],
    ]);
    angle().setSensorAngleTune(0);
    await Arvet3SensorAngleTuneModule.data.read(reportModule);
    expect(angle().sensorAngleTune).toBe(degrees);
    expect(spies.log).toHaveBeenCalledWith('Angle Tune read response:', expect.any(Array));
  });

  it('an angle of 0 writes both addresses; a state of 0 reads as 0 without reading the angle', async () => {
    const { sim, reportModule } = await rig();
    await angle().write(reportModule);
    expect(writes(sim)).toEqual([
      [191, 0, 0x55],
      [189, 0, 0x55],
    ]);
    sim.setOneByte(189, 0xd0);
    sim.received.length = 0;
    await angle().read(reportModule);
    expect(angle().sensorAngleTune).toBe(0);
    expect(sim.received.map((r) => r[3])).toEqual([191]);
  });

  it('a refused state write sends no angle', async () => {
    const { sim, reportModule } = await rig();
    sim.faults.status = 1;
    angle().setSensorAngleTune(15);
    expect(await angle().write(reportModule)).toBe(false);
    expect(sim.received).toHaveLength(1);
    expect(spies.error).toHaveBeenCalledWith('Failed to write Sensor Angle Tune setting', expect.any(Error));
  });

  it('a refused read fails with "Read failed"', async () => {
    const { sim, reportModule } = await rig();
    sim.faults.status = 1;
    await expect(angle().read(reportModule)).rejects.toThrow('Read failed');
    expect(spies.error).toHaveBeenCalledWith('Failed to read Sensor Angle Tune setting', expect.any(Error));
  });

  it('an angle byte 0xD0 (-48) is shown and not written; a preset writes state and angle', async () => {
    const { sim, reportModule } = await rig();
    sim.setOneByte(191, 1);
    sim.setOneByte(189, 0xd0);
    await angle().read(reportModule);
    angle().validate();
    expect(angle().sensorAngleTune).toBe(-48);
    const device = echo();
    const { Buttons } = Arvet3SensorAngleTuneModule.components;
    renderWithDevice(<Buttons />, { reportModule: device.reportModule });
    expect(device.execute).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '-15°' }));
    await vi.waitFor(() =>
      expect(device.execute.mock.calls.map(([r]) => [r[3], r[5]])).toEqual([
        [191, 1],
        [189, 0xf1],
      ]),
    );
  });
});
