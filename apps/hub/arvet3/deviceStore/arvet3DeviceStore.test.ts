import type { Arvet3Sim } from '@gearloft/sim-devices';
import { describe, expect, it, vi } from 'vitest';
import { ARVET3_DEVICE_DATA, useDeviceStore, type DeviceModule } from '../../device';
import { registryTestEnvironment, settle } from '../../mouse/testing';
import { ToastType, useToastStore } from '../../mouse/toasts';
import { useArvet3BatteryStore } from '../battery';
import { useArvet3DpiIndicatorStore } from '../dpiIndicator';
import { useArvet3DpiStore } from '../dpiStages';
import { Arvet3ModuleLoader, useArvet3ModuleLoaderStore } from '../moduleLoader';
import { ARVET3_MODULES } from '../modules';
import { useArvet3ProfileStore } from '../profile';
import { useArvet3PollingRateStore } from '../sensorSettings';
import { commandIds, registeredArvet3 } from '../testFixtures';
import { useArvet3DeviceStore } from './arvet3DeviceStore';
import { createArvet3ScreenInit } from './useArvet3ScreenInit';

const spies = registryTestEnvironment();

const SENSOR_READS = Array<number>(11).fill(8);
const INDICATOR_READS = Array<number>(4).fill(8);
// Per button its record, then its shortcut slot in four reports.
const BUTTON_READS = Array<number>(25).fill(8);
/** One length read per erased macro slot. */
const MACRO_READS = Array<number>(6).fill(8);
const readAddresses = (sim: Arvet3Sim) => sim.received.filter((r) => r[0] === 8).map((r) => (r[2] << 8) | r[3]);

const device = () => useArvet3DeviceStore.getState();
const loader = () => useArvet3ModuleLoaderStore.getState();
const validOf = (id: string) =>
  loader()
    .modules.find((m) => m.id === id)!
    .validatableStore.getState().valid;

/** Connects a simulated mouse, runs the screen init and lets the first load finish. */
async function started(options: Parameters<typeof registeredArvet3>[0] = {}) {
  const rig = await registeredArvet3(options);
  const navigate = vi.fn();
  await settle(createArvet3ScreenInit(navigate).init({ deviceModule: rig.module }));
  await vi.runAllTimersAsync();
  return { ...rig, navigate };
}

function demoModule(): DeviceModule {
  const id = useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA);
  return useDeviceStore.getState().getDeviceModule(id)!;
}

describe('Arvet3 device store', () => {
  it.each<[string, boolean, number]>([
    ['receiver', true, 18],
    ['cable', false, 16],
  ])('a %s mouse loads its modules (%s) in table order', async (_name, receiver, count) => {
    const { sim } = await started({ receiver });
    const ids = loader().modules.map((m) => m.id);
    expect(ids).toHaveLength(count);
    expect(ids.slice(0, 4)).toEqual(['battery', 'profile', 'dpiIndicator', 'dpiStages']);
    expect(ids[12]).toBe('fps20l');
    if (receiver) expect(ids.slice(16)).toEqual(['longRange', 'dongleRgb']);
    // Only the built modules send anything: the battery, the profile, the DPI indicator, the stages, the sensor
    // settings (the angle's state 0 leaves its angle unread), the buttons, then on the receiver long range and
    // the receiver light.
    expect(commandIds(sim)).toEqual([
      4,
      14,
      ...INDICATOR_READS,
      8,
      8,
      8,
      8,
      8,
      8,
      ...SENSOR_READS,
      ...MACRO_READS,
      ...BUTTON_READS,
      ...(receiver ? [23, 21] : []),
    ]);
    expect(readAddresses(sim).slice(0, 4)).toEqual([82, 76, 78, 80]);
    expect(readAddresses(sim).slice(10, 27)).toEqual([
      0, 171, 10, 175, 169, 177, 185, 181, 183, 225, 191, 768, 1152, 1536, 1920, 2304, 2688,
    ]);
    expect(readAddresses(sim).slice(27, 32)).toEqual([96, 256, 266, 276, 286]);
    expect([validOf('battery'), receiver && validOf('longRange'), receiver && validOf('dongleRgb')]).toEqual([true, receiver, receiver]);
    expect([validOf('profile'), validOf('dpiStages'), validOf('pollingRate'), validOf('fps20l')]).toEqual([true, true, true, true]);
    const toasts = useToastStore.getState().toasts;
    expect(toasts[0]).toMatchObject({ type: ToastType.SUCCESS, title: 'Loading device data done.', message: '' });
    expect(toasts.filter((t) => t.type === ToastType.ERROR)).toHaveLength(0);
    expect(validOf('macros')).toBe(true);
    expect(validOf('buttonMapping')).toBe(true);
  });

  it('a demo module shows every module valid at its defaults and sends nothing', async () => {
    const module = demoModule();
    const execute = vi.spyOn(module.reportModule, 'execute');
    useArvet3DpiStore.setState({ stages: [] });
    await settle(createArvet3ScreenInit(vi.fn()).init({ deviceModule: module }));
    expect(loader().modules).toHaveLength(16);
    expect(loader().modules.every((m) => m.validatableStore.getState().valid)).toBe(true);
    expect(useArvet3DpiStore.getState().stages.map((s) => s.x)).toEqual([400, 800, 1600, 3200]);
    expect(execute).not.toHaveBeenCalled();
    expect(useToastStore.getState().toasts).toEqual([]);
  });

  it('a status report re-reads what its bits name, in order; 0x04 alone starts one full read', async () => {
    const { sim } = await started();
    const readModule = vi.spyOn(Arvet3ModuleLoader.actions, 'rereadModule');
    const load = vi.spyOn(Arvet3ModuleLoader.actions, 'reloadWhenIdle');
    sim.sendStatus(0x4b);
    await vi.runAllTimersAsync();
    expect(readModule.mock.calls.map(([, m]) => m.id)).toEqual(['dpiStages', 'pollingRate', 'dpiIndicator', 'battery']);
    expect(load).not.toHaveBeenCalled();
    readModule.mockClear();
    sim.sendStatus(0x04 | 0x10 | 0x20 | 0x80);
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    expect(readModule.mock.calls.filter(([, , ...rest]) => rest.length > 0)).toEqual([]);
  });

  it('after the mouse changed its stages, status 0x01 reads them back', async () => {
    const { sim } = await started();
    sim.setStages([{ dpi: 1000, color: '#112233' }], 0);
    sim.sendStatus(0x01);
    await vi.runAllTimersAsync();
    expect(useArvet3DpiStore.getState().stages.map((s) => [s.x, s.color])).toEqual([[1000, '#112233']]);
  });

  // [bit, what the mouse changes, the requests the re-read sends, what the page then holds]
  it.each<[number, (sim: Arvet3Sim) => void, number[][], () => unknown, unknown]>([
    [0x02, (sim) => sim.setOneByte(0, 32), [[8, 0]], () => useArvet3PollingRateStore.getState().pollingRate, 4000],
    [
      0x08,
      (sim) => [82, 76, 78, 80].forEach((address, k) => sim.setOneByte(address, [1, 2, 180, 5][k])),
      [82, 76, 78, 80].map((address) => [8, address]),
      () => useArvet3DpiIndicatorStore.getState().getData(),
      { state: true, mode: 2, brightness: 7, speed: 5 },
    ],
    [
      0x40,
      (sim) => (sim.battery = { percent: 17, charging: true }),
      [[4, 0]],
      () => [useArvet3BatteryStore.getState().percentage, useArvet3BatteryStore.getState().status],
      [17, 'charging'],
    ],
  ])('status bit %i reads what the mouse changed back, and only that', async (bit, change, requests, shown, expected) => {
    const { sim } = await started();
    change(sim);
    sim.received.length = 0;
    sim.sendStatus(bit);
    await vi.runAllTimersAsync();
    expect(sim.received.map((r) => [r[0], (r[2] << 8) | r[3]])).toEqual(requests);
    expect(shown()).toEqual(expected);
  });

  it.each<[string, number, number[]]>([
    ['another report id', 9, [10, 0, 0, 0, 1, 0x04]],
    ['report 8 that is no status report', 8, [7, 0, 0, 0, 1, 0x04]],
  ])('ignores %s', async (_name, reportId, bytes) => {
    const { sim } = await started();
    const load = vi.spyOn(Arvet3ModuleLoader.actions, 'load');
    const readModule = vi.spyOn(Arvet3ModuleLoader.actions, 'readModule');
    sim.device.emitInputReport(reportId, bytes);
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
    expect(readModule).not.toHaveBeenCalled();
  });

  it.each<[number, string]>([
    [2, 'profile3'],
    [7, 'profile1'],
  ])('GetCurrentConfig answered %i makes %s active', async (answer, id) => {
    const rig = await registeredArvet3();
    rig.sim.activeProfile = answer;
    await settle(createArvet3ScreenInit(vi.fn()).init({ deviceModule: rig.module }));
    await vi.runAllTimersAsync();
    expect(useArvet3ProfileStore.getState().activeProfileId).toBe(id);
  });

  it('writeResetCurrentProfile writes the built defaults, passes battery, profile and performance, and resolves true', async () => {
    const { sim } = await started();
    sim.received.length = 0;
    const result = await settle(device().writeResetCurrentProfile());
    expect(result).toEqual({ ok: true, value: true });
    expect(new Set(commandIds(sim))).toEqual(new Set([7]));
    expect(sim.writeLog.slice(4, 10).map((w) => w.address)).toEqual([2, 12, 22, 4, 44, 54]);
    const settings = sim.writeLog.filter((w) => w.address < 768);
    expect([...settings.slice(0, 4), ...settings.slice(10)].map((w) => [w.address, ...w.data])).toEqual([
      // The DPI indicator's defaults: off, solid, brightness level 3 (byte 60), speed 3.
      [82, 0, 0x55],
      [76, 1, 0x54],
      [78, 60, 0x19],
      [80, 3, 0x52],
      // The sensor settings' defaults: polling code 1, LOD code 1, debounce 8, the rest 0.
      [0, 1, 0x54],
      [171, 0, 0x55],
      [10, 1, 0x54],
      [175, 0, 0x55],
      [169, 8, 0x4d],
      [177, 0, 0x55],
      [185, 0, 0x55],
      [225, 0, 0x55],
      [191, 0, 0x55],
      [189, 0, 0x55],
      // Every button back to its own click.
      [96, 1, 1, 0, 0x53],
      [100, 1, 2, 0, 0x52],
      [104, 1, 4, 0, 0x50],
      [108, 1, 8, 0, 0x4c],
      [112, 1, 0x10, 0, 0x44],
    ]);
    expect(validOf('dpiStages')).toBe(false);
    expect([validOf('battery'), validOf('profile'), validOf('performanceState')]).toEqual([true, true, true]);
    expect(spies().log).toHaveBeenCalledWith('Resetting module', 'Battery');
    // The macro store was emptied first, so all six slots are erased.
    expect(sim.writeLog.filter((w) => w.address >= 768)).toHaveLength(6 * 39);
    expect(validOf('macros')).toBe(false);
    expect(spies().error).not.toHaveBeenCalledWith('Error resetting module', 'Macros');
    expect(spies().error).not.toHaveBeenCalledWith('Error resetting module', 'Button Mapping');
    expect(spies().error).not.toHaveBeenCalledWith('Error resetting module', 'Polling Rate');
  });

  it('a profile chosen reads the mouse back; in a demo nothing happens', async () => {
    const { sim } = await started();
    sim.received.length = 0;
    await settle(device().profileChangedCallback());
    await vi.runAllTimersAsync();
    expect(commandIds(sim)).toEqual([4, 14, ...INDICATOR_READS, 8, 8, 8, 8, 8, 8, ...SENSOR_READS, ...MACRO_READS, ...BUTTON_READS]);
    const demo = demoModule();
    await settle(createArvet3ScreenInit(vi.fn()).init({ deviceModule: demo }));
    const load = vi.spyOn(Arvet3ModuleLoader.actions, 'load');
    await settle(device().profileChangedCallback());
    expect(load).not.toHaveBeenCalled();
  });

  it('exit clears the queue, and warns once the module is gone', async () => {
    const { module } = await started();
    const clear = vi.spyOn(module.reportModule, 'clear');
    await device().exit();
    expect(clear).toHaveBeenCalledTimes(1);
    await settle(useDeviceStore.getState().disconnectDevice(module.id));
    await device().exit();
    expect(spies().warn).toHaveBeenCalledWith('Failed to clear report module on exit, it might have been already removed.');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['readAll', () => device().readAll()],
    ['onNotification', () => device().onNotification(new Uint8Array(16), { reportId: 8 } as never)],
    ['writeResetCurrentProfile', () => device().writeResetCurrentProfile()],
  ])('%s fails with "No device module" without a registered module', async (_name, run) => {
    device().setDeviceModuleId(null);
    await expect(run()).rejects.toThrow('No device module');
    device().setDeviceModuleId('abcdef');
    await expect(run()).rejects.toThrow('No device module');
  });

  it('deserialize hands each member to its module, a missing one resetting it; nothing is stored locally', () => {
    useArvet3DpiStore.getState().setStages([]);
    device().deserialize(JSON.stringify({ dpi: { activeStageId: 'a', stages: [{ id: 'a', x: 900, color: '#123456' }], maxDpi: 30000 } }));
    expect(useArvet3DpiStore.getState().stages.map((s) => s.x)).toEqual([900]);
    expect(useArvet3ProfileStore.getState().profiles).toHaveLength(4);
    expect([device().serialize(), device().loadFromLocalStorage(), device().saveToLocalStorage()]).toEqual(['{}', null, null]);
    expect(ARVET3_MODULES.map((m) => m.id)).toContain('fps20l');
  });
});
