/*
 * Checks the stores of the four screens on a simulated mouse, from init through profile changes
 * and notifications to exit and snapshots. The start helper registers a mouse, runs the screen's
 * init hook and hands back the simulator together with the outcome and the store. Expectations
 * then compare the commands the mouse received, the loader's module list, the toasts and the
 * feature stores. Timers are faked, so queued work has to be run with settle or the timer helpers
 * before its results are checked. Tests interested in later commands empty the log after the
 * start.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import {
  REPORT_CONFIGS,
  TARNFELL_CREST_DEVICE_DATA,
  TARNFELL_DEVICE_DATA,
  TARNFELL_V3_DEVICE_DATA,
  useDeviceStore,
  VELQUOR_DEVICE_DATA,
  type DeviceData,
} from '../../device';
import { useFirmwareVersionStore } from '../firmwareVersion';
import { useLodStore } from '../lod';
import { ModuleLoader } from '../moduleLoader';
import { usePollingRateStore } from '../pollingRate';
import { useProfileStore } from '../profile';
import { useSensorAngleTuneStore } from '../sensorAngleTune';
import { useSleepConfigStore } from '../sleepConfig';
import { registeredMouse, registryTestEnvironment, settle, type RegisteredMouse } from '../testing/mouseRig';
import { useToastStore } from '../toasts';
import { getReportModule } from './getReportModule';
import { TARNFELL_DEVICE_STORES } from './stores';
import { useTarnfellScreenInitV1, useTarnfellScreenInitV2, useTarnfellScreenInitV3, useTarnfellScreenInitV4 } from './screenInit';

/**
 * The numbers must match the keys of TARNFELL_DEVICE_STORES, since start uses one screen number
 * for both the hook and the store it returns.
 */
const INIT_HOOKS = {
  1: useTarnfellScreenInitV1,
  2: useTarnfellScreenInitV2,
  3: useTarnfellScreenInitV3,
  4: useTarnfellScreenInitV4,
} as const;
type Screen = keyof typeof INIT_HOOKS;

const wrapper = ({ children }: { children?: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;
const ids = () => ModuleLoader.store.getState().modules.map((m) => m.id);
const titles = () => useToastStore.getState().toasts.map((t) => t.title);
/**
 * Group in decimal and code in hex: a read of the polling rate becomes "3/81".
 */
const commands = (rig: RegisteredMouse) => rig.sim.received.map((r) => `${r.group}/${r.code.toString(16)}`);

/**
 * A getter, to be called inside a test when its console spies are needed.
 */
const console$ = registryTestEnvironment();

/** Starts a screen's store through its init hook on a registered mouse. */
async function start(screen: Screen, record: DeviceData = TARNFELL_CREST_DEVICE_DATA) {
  const rig = await registeredMouse(record);
  const { result } = renderHook(() => INIT_HOOKS[screen](), { wrapper });
  // settle gives a result object instead of throwing, so a test can also look at an init that
  // failed.
  const outcome = await settle(result.current.init({ deviceModule: rig.module }));
  return { ...rig, outcome, store: TARNFELL_DEVICE_STORES[screen] };
}

/**
 * The order counts, because toEqual compares these lists place by place with the loader's modules.
 */
const V1 = [
  'profile',
  'pollingRate',
  'motionSync',
  'lod',
  'deepSleepTimeout',
  'dpiIndicator',
  'dpiStages',
  'battery',
  'buttonMapping',
  'macros',
];
/**
 * The list of screen 1 with slamClickPrevention added after pollingRate, which makes 11 modules
 * instead of 10.
 */
const V2 = [
  'profile',
  'pollingRate',
  'slamClickPrevention',
  'motionSync',
  'lod',
  'deepSleepTimeout',
  'dpiIndicator',
  'dpiStages',
  'battery',
  'buttonMapping',
  'macros',
];
/**
 * Shared start of the lists for screens 3 and 4. Here slamClickPrevention comes before
 * pollingRate, and deepSleepTimeout is absent.
 */
const V3_HEAD = [
  'profile',
  'slamClickPrevention',
  'pollingRate',
  'motionSync',
  'lod',
  'dpiIndicator',
  'dpiStages',
  'battery',
  'buttonMapping',
  'rippleControl',
];
const V3_TAIL = ['sensorAngleTune', 'angleSnap', 'debounceTime'];
/**
 * fixedFpsMode sits between head and tail and depends on the device, hence a second list without
 * it. Macros stay last in both.
 */
const V3 = [...V3_HEAD, 'fixedFpsMode', ...V3_TAIL, 'macros'];
const V3_NO_FPS = [...V3_HEAD, ...V3_TAIL, 'macros'];
/**
 * Screen 4 adds sleepConfig just before the macros, which gives 16 modules, or 15 without
 * fixedFpsMode.
 */
const V4 = [...V3_HEAD, 'fixedFpsMode', ...V3_TAIL, 'sleepConfig', 'macros'];
const V4_NO_FPS = [...V3_HEAD, ...V3_TAIL, 'sleepConfig', 'macros'];

describe('module lists', () => {
  // The map step puts the device type in front of the record, so that the test title prints a
  // short name for it instead of the whole object.
  it.each(
    (
      [
        [1, TARNFELL_DEVICE_DATA, V1],
        [2, TARNFELL_CREST_DEVICE_DATA, V2],
        [3, TARNFELL_CREST_DEVICE_DATA, V3],
        [3, TARNFELL_DEVICE_DATA, V3_NO_FPS],
        [3, VELQUOR_DEVICE_DATA, V3],
        [4, TARNFELL_V3_DEVICE_DATA, V4],
        [4, TARNFELL_DEVICE_DATA, V4_NO_FPS],
      ] as Array<[Screen, DeviceData, string[]]>
    ).map(([screen, record, list]) => [screen, record.deviceType, record, list] as const),
  )('screen %s for %s reads its list', async (screen, _type, record, expected) => {
    await start(screen, record);
    expect(ids()).toEqual(expected);
  });

  // Ten in the head, three in the tail and the macros make 14; sleepConfig makes 15. This guards
  // the constants themselves, which the comparisons above take for granted.
  it('the lists without fixed frame rate hold 14 and 15 modules', () => {
    expect([V3_NO_FPS.length, V4_NO_FPS.length]).toEqual([14, 15]);
  });
});

describe('init', () => {
  it('clears the toasts, reads the firmware, the profile, then the whole list under the loader', async () => {
    // Must be gone by the end, as the titles expected below hold nothing but the closing toast.
    useToastStore.getState().add({ title: 'Old toast', type: 'info' as never });
    const rig = await start(4, TARNFELL_V3_DEVICE_DATA);
    expect(rig.outcome.ok).toBe(true);
    // After the firmware the first 2/82 is init's own profile read; the second belongs to the
    // profile module at the head of the list. The rest follows the order of V4, with some modules
    // sending several commands.
    expect(commands(rig)).toEqual([
      '0/81', // firmware version
      '2/82', // active profile
      '2/82',
      '0/94',
      '3/81',
      '3/83',
      '3/82',
      '3/86',
      '5/81', // DPI stages, colours, active stage
      '5/83',
      '5/82',
      '2/81', // battery
      '6/81', // button mapping: left, middle, right, forward, back
      '6/81',
      '6/81',
      '6/81',
      '6/81',
      '1/8a',
      '1/93',
      '1/94',
      '1/84',
      '0/88',
      '0/96',
      '0/87',
      '2/82', // the active profile again, after the last per-profile setting
      '4/80', // macro memory figures, then the size of every slot
      ...new Array<string>(50).fill('4/81'),
    ]);
    expect(useFirmwareVersionStore.getState().versions).toEqual({ device: '0.0.0.16', receiver: '' });
    expect(titles()).toEqual(['Loading device data done.']);
    expect(useToastStore.getState().toasts[0]).toMatchObject({ type: 'success', message: '' });
    expect(useSleepConfigStore.getState().valid).toBe(true);
  });

  it('fails with "Read failed" when the profile cannot be read, before any load', async () => {
    const rig = await registeredMouse(TARNFELL_CREST_DEVICE_DATA);
    rig.sim.failCommand({ group: 2, code: 0x82, action: { kind: 'status', status: 0xa2 } });
    const { result } = renderHook(() => useTarnfellScreenInitV2(), { wrapper });
    const outcome = await settle(result.current.init({ deviceModule: rig.module }));
    // A success gives null here, so an init that unexpectedly went through fails the comparison
    // too.
    expect(outcome.ok ? null : outcome.error.message).toBe('Read failed');
    expect(titles()).not.toContain('Reading device data');
    // The log ends with the refused profile read: no setting may be read while it is unknown which
    // profile it would belong to.
    expect(commands(rig)).toEqual(['0/81', '2/82']);
  });

  it('reads the per-profile settings for the active profile', async () => {
    const rig = await registeredMouse(TARNFELL_CREST_DEVICE_DATA);
    // Set on the mouse before init, so the page has to ask for the active profile rather than
    // assume the first.
    rig.sim.state.activeProfile = 2;
    rig.sim.profile(2).pollingRate = 250;
    const { result } = renderHook(() => useTarnfellScreenInitV3(), { wrapper });
    await settle(result.current.init({ deviceModule: rig.module }));
    expect(usePollingRateStore.getState().pollingRate).toBe(250);
    // The set folds repeats together: {3} means that all reads of group 3 named profile number 3,
    // which is index 2 counted from one. An empty log would give an empty set and fail.
    expect(new Set(rig.sim.received.filter((r) => r.group === 3).map((r) => r.bytes[6]))).toEqual(new Set([3]));
  });

  it('a demo module gets every screen-4 module valid with its defaults, no load and no device read', async () => {
    const id = useDeviceStore.getState().addDemoDevice(TARNFELL_CREST_DEVICE_DATA);
    const { result } = renderHook(() => useTarnfellScreenInitV4(), { wrapper });
    // A value left over from earlier use. Init has to bring the store back to its default of 1000
    // and not merely mark it valid.
    usePollingRateStore.setState({ pollingRate: 125 });
    // The spy must be in place before init, or a read made during init would go unseen.
    const execute = vi.spyOn(useDeviceStore.getState().getDeviceModule(id)!.reportModule, 'execute');
    const outcome = await settle(result.current.init({ deviceModule: useDeviceStore.getState().getDeviceModule(id)! }));
    expect(outcome.ok).toBe(true);
    expect(execute).not.toHaveBeenCalled();
    expect(ids()).toEqual(V4);
    for (const module of ModuleLoader.store.getState().modules) expect(module.validatableStore.getState().valid).toBe(true);
    expect(usePollingRateStore.getState().pollingRate).toBe(1000);
    expect(useFirmwareVersionStore.getState().versions).toEqual({ device: '', receiver: '' });
    expect(titles()).toEqual([]);
  });

  it("routes a demo module's notifications without touching its type's shared config", async () => {
    // Looked up by device type, so one config object serves all devices of that type. A demo
    // handler stored in it would reach them as well.
    const shared = REPORT_CONFIGS[TARNFELL_CREST_DEVICE_DATA.deviceType];
    const before = shared.onNotification;
    const module = useDeviceStore.getState().getDeviceModule(useDeviceStore.getState().addDemoDevice(TARNFELL_CREST_DEVICE_DATA))!;
    const { result } = renderHook(() => useTarnfellScreenInitV4(), { wrapper });
    await settle(result.current.init({ deviceModule: module }));
    expect(shared.onNotification).toBe(before);
    // The demo module has to carry a config of its own, since that is where its handler goes.
    expect(module.reportModule.config).not.toBe(shared);
    expect(module.reportModule.config.onNotification).not.toBe(before);
  });
});

describe('readAll and profile changes', () => {
  // The counts are the module lists without profile, battery and macros, which do not depend on
  // the profile: 10 - 3 = 7, 11 - 3 = 8, 14 - 3 = 11, 15 - 3 = 12 and 16 - 3 = 13.
  it.each(
    (
      [
        [1, TARNFELL_DEVICE_DATA, 7],
        [2, TARNFELL_CREST_DEVICE_DATA, 8],
        [3, TARNFELL_DEVICE_DATA, 11],
        [4, TARNFELL_DEVICE_DATA, 12],
        [4, VELQUOR_DEVICE_DATA, 13],
      ] as Array<[Screen, DeviceData, number]>
    ).map(([screen, record, n]) => [screen, record.deviceType, record, n] as const),
  )('profileChangedCallback on screen %s (%s) reloads %s per-profile modules for the new index', async (screen, _type, record, count) => {
    const rig = await start(screen, record);
    // as the profile choice does: the mouse takes the profile, then the page reloads
    rig.sim.state.activeProfile = 1;
    // Page and mouse must agree on the index, because the load asks for the active profile again
    // after the last per-profile setting and would otherwise find another one.
    useProfileStore.getState().setActiveProfileIndex(1);
    const names: string[] = [];
    // The waiting toast carries the name of the module being read. The store also notifies for
    // other changes, so a message equal to the last one is not added again.
    const unsubscribe = useToastStore.subscribe((s) => {
      const message = s.toasts.find((t) => t.type === 'waiting')?.message;
      if (message && names.at(-1) !== message) names.push(message);
    });
    rig.sim.received.length = 0;
    await settle(rig.store.getState().profileChangedCallback());
    unsubscribe();
    expect(names).toHaveLength(count);
    expect(names.some((n) => /Profile|Battery|Macros/.test(n))).toBe(false);
    // Index 1 is sent as profile number 2 in byte 6.
    expect(rig.sim.received.filter((r) => r.group === 3).every((r) => r.bytes[6] === 2)).toBe(true);
  });

  it('readAll, profileChangedCallback and onNotification need a registered module', async () => {
    const rig = await start(3);
    await settle(useDeviceStore.getState().disconnectDevice(rig.module.id));
    const store = rig.store.getState();
    // Each promise is turned into its error message, so one rejection does not hide the others. A
    // call that went through would give "ok" and fail the comparison.
    const errors = await Promise.all(
      [store.readAll(), store.profileChangedCallback(), store.onNotification(new Uint8Array([2, 0]))].map((p) =>
        p.then(
          () => 'ok',
          (e: Error) => e.message,
        ),
      ),
    );
    expect(errors).toEqual(['No device module', 'No device module', 'No revice module']);
    expect(() => getReportModule(rig.module.id)).toThrow('No device module');
  });

  // The message depends on the screen and is matched as written; screen 3 is covered by the test
  // above.
  it.each<[Screen, string]>([
    [1, 'No device module'],
    [2, 'No device module'],
    [4, 'No revice module'],
  ])('onNotification of screen %s without a module fails with %j', async (screen, message) => {
    // No module is registered under this id, which gives the same situation as a disconnect
    // without needing a mouse.
    TARNFELL_DEVICE_STORES[screen].getState().setDeviceModuleId('000000');
    await expect(TARNFELL_DEVICE_STORES[screen].getState().onNotification(new Uint8Array([3, 1]))).rejects.toThrow(message);
  });
});

describe('notifications', () => {
  // The comma expressions first change the value on the mouse and then announce it, so a re-read
  // has something new to find. The last row sends raw bytes of a kind that matches no feature and
  // must cause no command.
  it.each<[string, (rig: RegisteredMouse) => void, string[]]>([
    ['lod', (rig) => ((rig.sim.profile(0).lod = 2), rig.sim.notify('lod')), ['3/82']],
    ['polling_rate', (rig) => ((rig.sim.profile(0).pollingRate = 4000), rig.sim.notify('polling_rate')), ['3/81']],
    ['profile_index without a change', (rig) => rig.sim.notify('profile_index'), ['2/82']],
    ['dpi_stage_index', (rig) => rig.sim.notify('dpi_stage_index'), ['5/81', '5/83', '5/82']],
    ['an unknown kind', (rig) => rig.sim.notify([0x09, 1]), []],
  ])('%s re-reads only its module', async (_kind, notify, expected) => {
    const rig = await start(4);
    // Log and toasts are emptied after the start, since the first load has already sent these same
    // commands and left its closing toast.
    rig.sim.received.length = 0;
    useToastStore.getState().clearAll();
    notify(rig);
    await vi.runAllTimersAsync();
    expect(commands(rig)).toEqual(expected);
    expect(titles()).toEqual([]);
    // Compared with the mouse in each row, so the rows that change nothing also show that both
    // stores kept their values.
    expect(useLodStore.getState().lod).toBe(rig.sim.profile(0).lod);
    expect(usePollingRateStore.getState().pollingRate).toBe(rig.sim.profile(0).pollingRate);
  });

  it('a profile switched on the mouse reloads the per-profile settings, disabled before anything else can run', async () => {
    const rig = await start(4);
    rig.sim.state.activeProfile = 2;
    rig.sim.profile(2).pollingRate = 500;
    // The key is group and code in decimal: 20 is 0x14, whose read code is 0x94. The byte 0x0f is
    // the angle of 15 expected below.
    rig.sim.profile(2).registers['1/20'] = [0x0f];
    rig.sim.received.length = 0;
    const seenAfterSwitch: boolean[] = [];
    const unsubscribe = useProfileStore.subscribe((s, before) => {
      // The profile store also publishes changes that leave the active profile as it is; only a
      // real switch is of interest.
      if (s.activeProfileId === before.activeProfileId) return;
      // Runs as the next task, as a user's click would.
      setTimeout(() => seenAfterSwitch.push(usePollingRateStore.getState().valid, useSleepConfigStore.getState().valid), 0);
    });
    rig.sim.notify('profile_index');
    await vi.runAllTimersAsync();
    unsubscribe();
    expect(useProfileStore.getState().activeProfileId).toBe('profile3');
    // Exactly two values means there was one switch. Both are false, so the old profile's settings
    // were already closed to editing when the next task ran.
    expect(seenAfterSwitch).toEqual([false, false]);
    expect(usePollingRateStore.getState()).toMatchObject({ pollingRate: 500, valid: true });
    expect(useSensorAngleTuneStore.getState().sensorAngleTune).toBe(15);
    // The notification causes a read of the active profile first, and the per-profile list starts
    // only after that.
    expect(commands(rig).slice(0, 3)).toEqual(['2/82', '0/94', '3/81']);
    expect(commands(rig)).not.toContain('2/81');
  });

  it('a profile index without a record changes nothing and reloads nothing', async () => {
    const rig = await start(3);
    // The page has no profile record for this index, so the answer cannot be turned into an active
    // profile.
    rig.sim.state.activeProfile = 7;
    rig.sim.received.length = 0;
    rig.sim.notify('profile_index');
    await vi.runAllTimersAsync();
    expect(commands(rig)).toEqual(['2/82']);
    expect(useProfileStore.getState().activeProfileId).toBe('profile1');
  });

  it('a notification the store cannot place is logged, not left unhandled', async () => {
    const rig = await start(3);
    // The mouse stays connected and still delivers its notification, but the store now points at
    // an id without a module, so handling it rejects.
    rig.store.getState().setDeviceModuleId('000000');
    rig.sim.notify('lod');
    await vi.runAllTimersAsync();
    expect(console$().error).toHaveBeenCalledWith(
      'Failed to handle a device notification:',
      expect.objectContaining({ message: 'No revice module' }),
    );
  });

  it('a failed re-read is logged and leaves its module disabled', async () => {
    const rig = await start(4);
    rig.sim.failCommand({ group: 3, code: 0x82, action: { kind: 'status', status: 0xa2 } });
    rig.sim.notify('lod');
    await vi.runAllTimersAsync();
    // The value can no longer be trusted after the failed read, so valid is false, while fetched
    // still tells that a read took place.
    expect(useLodStore.getState()).toMatchObject({ valid: false, fetched: true });
    expect(console$().error).toHaveBeenCalledWith(
      'Failed to read LOD again:',
      expect.objectContaining({ message: 'Error loading module LOD' }),
    );
  });
});

describe('exit', () => {
  it('clears the queue: waiting commands fail with "Report module destroyed"', async () => {
    const rig = await start(4);
    // The first command goes out at once and the second has to wait behind it. The catch is
    // attached immediately, so a rejection during exit does not surface as unhandled.
    const pending = rig.module.reportModule.execute(new Uint8Array([0, 0, 2, 2, 2, 0x81])).catch((e: Error) => e.message);
    const waiting = rig.module.reportModule.execute(new Uint8Array([0, 0, 2, 2, 2, 0x82])).catch((e: Error) => e.message);
    await rig.store.getState().exit();
    await vi.runAllTimersAsync();
    expect(await waiting).toBe('Report module destroyed');
    // Awaited without an expectation, because only the waiting command's outcome is fixed here.
    await pending;
    rig.sim.notify('lod');
    await vi.runAllTimersAsync();
    // The single 3/82 is the one from the first load; the notification sent after exit must not
    // add another.
    expect(rig.sim.received.filter((r) => r.code === 0x82 && r.group === 3)).toHaveLength(1);
  });

  it('after a disconnect it only warns', async () => {
    const rig = await start(2);
    await settle(useDeviceStore.getState().disconnectDevice(rig.module.id));
    // Leaving the page after the mouse is gone is an ordinary case, so exit must resolve instead
    // of passing the missing module on as an error.
    await expect(rig.store.getState().exit()).resolves.toBeUndefined();
    expect(console$().warn).toHaveBeenCalledWith('Failed to clear report module on exit, it might have been already removed.');
    expect(rig.store.getState().deviceModuleId).toBe(rig.module.id);
  });
});

describe('snapshot', () => {
  it('serializes the keys of the screen in table order; empty places give nothing', async () => {
    await start(2);
    // Set in the store only, without a write, so the snapshot shows that it is taken from the
    // stores and not from the mouse.
    usePollingRateStore.getState().setPollingRate(2000);
    const record = JSON.parse(TARNFELL_DEVICE_STORES[2].getState().serialize()) as Record<string, unknown>;
    // Object.keys gives string keys in the order they were inserted, so this checks the order of
    // the table as well as its content.
    expect(Object.keys(record)).toEqual([
      'mapping',
      'slamClickPrevention',
      'pollingRate',
      'motionSync',
      'deepSleepTimeout',
      'lod',
      'dpiIndicatorV1',
      'dpi',
      'macros',
    ]);
    expect(record.macros).toEqual({ macros: [], availableMemory: 51000, maximumMemory: 51000 });
    expect(record.pollingRate).toEqual({ pollingRate: 2000 });
    // Screen 4 was never started here. Its snapshot still works, because the feature stores are
    // shared between the screens and each screen only picks its own keys.
    const v4 = JSON.parse(TARNFELL_DEVICE_STORES[4].getState().serialize()) as Record<string, unknown>;
    // debounceTime and sleepConfig are in screen 4's module list but have no key in its snapshot.
    expect(Object.keys(v4)).toEqual([
      'mapping',
      'slamClickPrevention',
      'pollingRate',
      'motionSync',
      'lod',
      'dpiIndicatorV1',
      'dpi',
      'rippleControl',
      'fixedFpsMode',
      'sensorAngleTune',
      'angleSnap',
      'macros',
    ]);
  });

  it('deserializes each key into its feature and validates it', () => {
    // No mouse and no screen are started, so the values and the valid flag can come only from the
    // snapshot. Keys that are not given are accepted as missing.
    TARNFELL_DEVICE_STORES[3]
      .getState()
      .deserialize(JSON.stringify({ pollingRate: { pollingRate: 250 }, lod: { lod: 2 }, sensorAngleTune: { sensorAngleTune: -15 } }));
    expect(usePollingRateStore.getState()).toMatchObject({ pollingRate: 250, valid: true });
    expect(useLodStore.getState().lod).toBe(2);
    expect(useSensorAngleTuneStore.getState().sensorAngleTune).toBe(-15);
  });

  // The first text does not parse at all. The other two are valid JSON but no record, and since
  // typeof gives "object" for both, a plain type check would let them through.
  it.each(['not json', '[1]', 'null'])('rejects the text %j with a clear error', (text) => {
    expect(() => TARNFELL_DEVICE_STORES[1].getState().deserialize(text)).toThrow(/^Invalid snapshot/);
  });

  it("the unused local-storage operations do nothing and the active profile is the profile store's", async () => {
    await start(1, TARNFELL_DEVICE_DATA);
    const store = TARNFELL_DEVICE_STORES[1].getState();
    expect(store.loadFromLocalStorage()).toBeUndefined();
    expect(store.saveToLocalStorage()).toBeUndefined();
    expect(store.getActiveProfile()).toEqual({ id: 'profile1', name: 'Profile 1' });
    // The index counts from zero while the id counts from one: index 0 is profile1.
    expect(store.getActiveProfileIndex()).toBe(0);
  });
});
