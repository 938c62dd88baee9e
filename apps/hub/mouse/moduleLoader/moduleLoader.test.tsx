import { FakeHid, registerKey, TarnfellMouseSim } from '@gearloft/sim-devices';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { z } from 'zod';
import { create } from 'zustand';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyReportConfig, DeviceType, ReportModule, type HidDevice } from '../../device';
import {
  commandDeviceSlice,
  createDataSlice,
  createMouseFeatureModule,
  decodeFlag,
  encodeFlag,
  FEATURE_COMMANDS,
  validatableSlice,
  type DataSlice,
  type DeviceSlice,
  type FeatureCommandSpec,
  type MouseFeatureModule,
  type ValidatableSlice,
} from '../featureStore';
import { ToastType, useToastStore, type Toast } from '../toasts';
import { ModuleLoader } from './moduleLoader';
import { ModuleLoadingState, useModuleLoaderStore } from './moduleLoaderStore';

interface Flag {
  isOn: boolean;
}
type FlagStore = ValidatableSlice & DataSlice<Flag> & Flag & DeviceSlice;

function flagModule(id: string, name: string, spec: FeatureCommandSpec) {
  const store = create<FlagStore>()((set, get) => ({
    ...validatableSlice(set, get),
    ...createDataSlice<Flag>({ defaults: { isOn: false }, schema: z.object({ isOn: z.boolean() }), invalidText: `Invalid ${name} data` })(
      set,
      get,
    ),
    isOn: false,
    ...commandDeviceSlice<Flag>({
      spec,
      decode: ([b]) => ({ isOn: decodeFlag(b) }),
      encode: (s) => [encodeFlag(s.isOn)],
      readFailureText: `Failed to read ${name}`,
      writeFailureText: `Failed to write ${name}`,
    })(set, get),
  }));
  return { store, module: createMouseFeatureModule({ id, name, store, components: {} }) as MouseFeatureModule };
}

// A command the simulated mouse does not know: it answers with an error status.
const UNKNOWN: FeatureCommandSpec = { group: 9, getCode: 0x81, setCode: 0x01, length: 2, valueBytes: 1, perProfile: true, answerOffset: 7 };

let sim: TarnfellMouseSim;
let reportModule: ReportModule;
let logSpy: ReturnType<typeof vi.spyOn>;
let features: ReturnType<typeof flagModule>[];
let modules: MouseFeatureModule[];

beforeEach(async () => {
  vi.useFakeTimers();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const hid = new FakeHid();
  sim = new TarnfellMouseSim().attachTo(hid, { permitted: true });
  await sim.command.open();
  reportModule = new ReportModule(sim.command as unknown as HidDevice, null, copyReportConfig(DeviceType.Tarnfell));
  for (const spec of [
    FEATURE_COMMANDS.slamClickPrevention,
    FEATURE_COMMANDS.rippleControl,
    FEATURE_COMMANDS.angleSnap,
    FEATURE_COMMANDS.fixedFrameRate,
  ]) {
    sim.profile(0).registers[registerKey(spec.group, spec.getCode)] = [1];
  }
  features = [
    flagModule('slamClickPrevention', 'Slam Click Prevention', FEATURE_COMMANDS.slamClickPrevention),
    flagModule('rippleControl', 'Ripple Control', FEATURE_COMMANDS.rippleControl),
    flagModule('mystery', 'Mystery', UNKNOWN),
    flagModule('angleSnap', 'Angle Snap', FEATURE_COMMANDS.angleSnap),
    flagModule('fixedFpsMode', 'Fixed FPS Mode', FEATURE_COMMANDS.fixedFrameRate),
  ];
  modules = features.map((f) => f.module);
  useToastStore.getState().clearAll();
  ModuleLoader.init(modules);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const toasts = () => useToastStore.getState().toasts;
const flags = (f: ReturnType<typeof flagModule>) => {
  const { valid, fetched } = f.store.getState();
  return { valid, fetched };
};

/** Runs a load to its end with the queue's timers, recording every message of its waiting toast. */
async function runLoad(options: Partial<Parameters<typeof ModuleLoader.actions.load>[0]> = {}) {
  const messages: string[] = [];
  const unsubscribe = useToastStore.subscribe((s) => {
    const waiting = s.toasts.find((t) => t.type === ToastType.WAITING);
    if (waiting?.message && messages.at(-1) !== waiting.message) messages.push(waiting.message);
  });
  const done = ModuleLoader.actions.load({ reportModule, profileIndex: 0, ...options });
  await vi.runAllTimersAsync();
  await done;
  unsubscribe();
  return messages;
}

const summary = (): Partial<Toast> | undefined => toasts().find((t) => t.title === 'Loading device data done.');

describe('load', () => {
  it('reads every module in turn and ends with one information toast naming the failed third one', async () => {
    const messages = await runLoad();
    expect(messages).toEqual(modules.map((m) => `Loading ${m.name}...`));

    expect(toasts().filter((t) => t.type === ToastType.ERROR)).toEqual([]);
    expect(summary()).toMatchObject({
      type: ToastType.INFO,
      message: 'Some modules failed to load. Not read: Mystery.',
      duration: 15000,
      autohide: true,
    });
    expect(toasts()).toHaveLength(1);

    features.forEach((f, i) => expect(flags(f)).toEqual(i === 2 ? { valid: false, fetched: true } : { valid: true, fetched: true }));
    expect(features.map((f) => f.store.getState().isOn)).toEqual([true, true, false, true, true]);
    expect(useModuleLoaderStore.getState()).toMatchObject({ errorModules: [modules[2]], loadingState: 'idle', loadingModuleName: '' });
    expect(logSpy).toHaveBeenCalledWith('Loading', 'Angle Snap');
  });

  it('keeps reporting earlier failures until the next init, even when every module reads', async () => {
    await runLoad();
    useToastStore.getState().clearAll();
    const good = modules.filter((_, i) => i !== 2);
    await runLoad({ modules: good });
    expect(summary()).toMatchObject({ type: ToastType.INFO, message: 'Some modules failed to load. Not read: Mystery.' });
    expect(toasts().filter((t) => t.type === ToastType.ERROR)).toHaveLength(0);

    ModuleLoader.init(good);
    await runLoad();
    expect(toasts().at(-1)).toMatchObject({ type: ToastType.SUCCESS, message: '', duration: 3000 });
  });

  it('a failing module is listed again each time it fails', async () => {
    await runLoad();
    await runLoad();
    expect(useModuleLoaderStore.getState().errorModules).toEqual([modules[2], modules[2]]);
  });

  it('with an empty list turns the waiting toast at once into the success toast', async () => {
    const seen: string[] = [];
    const unsubscribe = useToastStore.subscribe((s) => seen.push(...s.toasts.map((t) => `${t.type}:${t.title}`)));
    await runLoad({ modules: [] });
    unsubscribe();
    expect(seen[0]).toBe('waiting:Reading device data');
    expect(toasts()).toEqual([
      expect.objectContaining({ type: ToastType.SUCCESS, title: 'Loading device data done.', message: '', duration: 3000, autohide: true }),
    ]);
  });

  it('renews the summary toast timestamp but not the one of the progress updates', async () => {
    vi.setSystemTime(1_000_000);
    const stamps: number[] = [];
    const unsubscribe = useToastStore.subscribe((s) => stamps.push(s.toasts[0]?.timestamp));
    const done = ModuleLoader.actions.load({ reportModule, modules: modules.slice(0, 2), profileIndex: 0 });
    await vi.runAllTimersAsync();
    await done;
    unsubscribe();
    expect(stamps.slice(0, -1).every((t) => t === 1_000_000)).toBe(true);
    expect(stamps.at(-1)).toBeGreaterThan(1_000_000);
  });

  it('disables every listed module before reading the first', async () => {
    for (const f of features) f.store.getState().validate();
    const during: boolean[][] = [];
    const unsubscribe = useModuleLoaderStore.subscribe((s) => {
      if (s.loadingModuleName === 'Slam Click Prevention') during.push(features.map((f) => f.store.getState().valid));
    });
    await runLoad();
    unsubscribe();
    expect(during[0]).toEqual([false, false, false, false, false]);
  });

  it('loadingState is "loading" while a load runs and "idle" after', async () => {
    const done = ModuleLoader.actions.load({ reportModule, profileIndex: 0 });
    expect(useModuleLoaderStore.getState().loadingState).toBe(ModuleLoadingState.Loading);
    await vi.runAllTimersAsync();
    await done;
    expect(useModuleLoaderStore.getState().loadingState).toBe(ModuleLoadingState.Idle);
  });

  it('reads the given profile', async () => {
    sim.profile(2).registers[registerKey(1, 0x04)] = [1];
    sim.profile(0).registers[registerKey(1, 0x04)] = [0];
    await runLoad({ modules: [modules[3]], profileIndex: 2 });
    expect(features[3].store.getState().isOn).toBe(true);
  });

  it('after clearAll of the toast store during a load, the summary changes nothing', async () => {
    const done = ModuleLoader.actions.load({ reportModule, profileIndex: 0 });
    expect(toasts()).toHaveLength(1);
    useToastStore.getState().clearAll();
    await vi.runAllTimersAsync();
    await done;
    expect(toasts()).toEqual([]);
  });

  it('two loads at once each have their own waiting toast; the first to end sets "idle"', async () => {
    const first = ModuleLoader.actions.load({ reportModule, modules: modules.slice(0, 1), profileIndex: 0 });
    const second = ModuleLoader.actions.load({ reportModule, modules: modules.slice(3), profileIndex: 0 });
    expect(toasts().filter((t) => t.type === ToastType.WAITING)).toHaveLength(2);
    const states: string[] = [];
    const unsubscribe = useModuleLoaderStore.subscribe((s) => states.push(s.loadingState));
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    unsubscribe();
    expect(states).toContain('idle');
    expect(features[4].store.getState().valid).toBe(true);
  });
});

describe('readModule', () => {
  it('fails with "Error loading module <name>" and shows no toast', async () => {
    const outcome = ModuleLoader.actions.readModule(reportModule, modules[2], 0).catch((e: Error) => e.message);
    await vi.runAllTimersAsync();
    expect(await outcome).toBe('Error loading module Mystery');
    expect(toasts()).toEqual([]);
    expect(flags(features[2])).toEqual({ valid: false, fetched: true });
    expect(useModuleLoaderStore.getState().loadingModuleName).toBe('Mystery');
  });

  it('validates and marks fetched on success, clearing the module name', async () => {
    const outcome = ModuleLoader.actions.readModule(reportModule, modules[0], 0);
    expect(useModuleLoaderStore.getState().loadingModuleName).toBe('Slam Click Prevention');
    expect(flags(features[0])).toEqual({ valid: false, fetched: false });
    await vi.runAllTimersAsync();
    await outcome;
    expect(flags(features[0])).toEqual({ valid: true, fetched: true });
    expect(useModuleLoaderStore.getState().loadingModuleName).toBe('');
  });
});

describe('init, forceValidate, forceReset', () => {
  it('init resets every listed store and the failure list', async () => {
    await runLoad();
    ModuleLoader.init(modules);
    expect(useModuleLoaderStore.getState()).toMatchObject({ errorModules: [], modules, loadingState: 'idle', loadingModuleName: '' });
    for (const f of features) expect(f.store.getState()).toMatchObject({ isOn: false, valid: false, fetched: false });
  });

  it.each<[string, number[] | undefined, boolean[]]>([
    ['the stored modules', undefined, [true, true, true, true, true]],
    ['the given modules', [0, 4], [true, false, false, false, true]],
  ])('forceValidate validates %s', (_label, given, expected) => {
    ModuleLoader.actions.forceValidate(given?.map((i) => modules[i]));
    expect(features.map((f) => f.store.getState().valid)).toEqual(expected);
  });

  it('forceReset puts the stored modules back to defaults', () => {
    for (const f of features) f.store.setState({ isOn: true, valid: true, fetched: true });
    useModuleLoaderStore.getState().forceReset();
    for (const f of features) expect(f.store.getState()).toMatchObject({ isOn: false, valid: false, fetched: false });
  });
});

describe('LoaderRefreshButton', () => {
  it('is disabled with a spinning icon while loading and calls onRefresh when enabled', async () => {
    // The queue's real 10 ms waits keep this short; the motion button wants real frames.
    vi.useRealTimers();
    const user = userEvent.setup();
    const onRefresh = vi.fn();
    const { container } = render(<ModuleLoader.components.Button onRefresh={onRefresh} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toBeEnabled();
    expect(container.querySelector('[data-spin]')).toBeNull();

    let done!: Promise<void>;
    act(() => {
      done = ModuleLoader.actions.load({ reportModule, profileIndex: 0 });
    });
    expect(button).toBeDisabled();
    expect(container.querySelector('.gl-icon-refresh--spin')).not.toBeNull();
    expect(container.querySelector('.gl-icon-refresh--disabled')).not.toBeNull();
    await user.click(button);
    expect(onRefresh).not.toHaveBeenCalled();

    await act(async () => {
      await done;
    });
    expect(button).toBeEnabled();
    expect(container.querySelector('.gl-icon-refresh--spin')).toBeNull();
    await user.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await user.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('logs a refresh that fails (a demo device has no profile to read)', async () => {
    vi.useRealTimers();
    const onRefresh = vi.fn(() => Promise.reject(new Error('Read failed')));
    render(<ModuleLoader.components.Button onRefresh={onRefresh} />);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Failed to read the device again:', expect.objectContaining({ message: 'Read failed' })),
    );
  });
});
