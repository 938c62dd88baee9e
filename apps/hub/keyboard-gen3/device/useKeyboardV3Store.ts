// The page-wide generation-3 device store: which module it works on, the full read
// after a connect, and the command function every feature sends through.
import { create } from 'zustand';
import { isLoadSuperseded, LoadSequence, queueActivityOf, useDeviceStore, type LoadTicket, type QueueActivity } from '../../device';
import { loadExecute, type ExecuteV3 } from '../context';
import { NO_DEVICE } from '../readGuard';
import { KeyboardV3CommandQueue } from '../transport';
import { KeyboardV3Modules } from './modules';

export const NO_MODULE_ID = 'No device module id set';
export const NO_MODULE = 'No device module found';
export { NO_DEVICE };

const M = KeyboardV3Modules;
const P = M.ProKeys.Modules;
const activeProfile = () => M.Profile.store.getState().getActiveProfileIndex();

export interface KeyboardV3State {
  deviceModuleId: string | null;
  /** The module whose data the feature stores hold (null before the first read). */
  dataModuleId: string | null;
  /** The command activity of the bound keyboard; null for a demo or without a module. */
  activity: () => QueueActivity | null;
  setDeviceModuleId: (id: string | null) => void;
  init: (deviceModule?: unknown) => Promise<void>;
  readAll: () => Promise<void>;
  onNotification: (bytes: ArrayLike<number>) => void;
  /** Leaving the page: a running load stops, and nothing it still gets back lands in a store. */
  exit: () => void;
  /** Back on the page: a load that leaving the page stopped runs again. */
  resume: () => void;
  invalidateAll: () => void;
  profileChangedCallback: () => void;
  updateAll: () => Promise<void>;
  setAll: () => Promise<void>;
  serialize: () => string;
  deserialize: (text: string) => void;
  saveToLocalStorage: () => void;
  loadFromLocalStorage: () => void;
  execute: ExecuteV3;
}

const logFailure = (text: string) => (error: unknown) => {
  if (!isLoadSuperseded(error)) console.error(text, error);
};

const MODULES = [
  M.Profile,
  M.Actuation,
  M.KeyMapping,
  M.Macro,
  M.Lighting,
  P.Socd,
  P.ModTap,
  P.DynamicKeystroke,
  P.ZadevUruzud,
  P.ToggleKey,
];

/** Every store back to its defaults, its data marked as not read. */
const resetModules = () => {
  for (const module of MODULES) module.data.init();
};

/** Runs an operation of several commands as one busy span of the keyboard's queue. */
const during = <T>(activity: QueueActivity | null, operation: () => Promise<T>): Promise<T> =>
  activity ? activity.during(operation) : operation();

/** The full read that runs now, and for which module. */
let loading: { moduleId: string | null; done: Promise<void> } | null = null;
/** Full reads and the re-reads after a profile change: a newer one of a kind supersedes the older. */
const fullLoads = new LoadSequence();
const profileLoads = new LoadSequence();
/** The full read that leaving the page stopped, to run again on return. */
let stoppedLoad = false;

export const useKeyboardV3Store = create<KeyboardV3State>()((set, get) => {
  async function readEverything(moduleId: string | null, ticket: LoadTicket): Promise<void> {
    const execute = loadExecute(get().execute, ticket);
    set({ dataModuleId: moduleId });
    const bound = () => {
      ticket.check();
      return get().deviceModuleId === moduleId;
    };
    console.log('Fetching data for Vexmoor65v3');
    console.log('Fetching profile data');
    await M.Profile.store.getState().read(execute);
    ticket.check();
    M.Profile.store.getState().validate();
    const p = activeProfile();
    if (!bound()) return;
    console.log('Fetching lighting data');
    await M.Lighting.store.getState().read(execute);
    const profileSteps: Array<[string | null, () => Promise<void>]> = [
      ['Fetching actuation data', () => M.Actuation.store.getState().read(execute, p)],
      ['Fetching key mapping data', () => M.KeyMapping.store.getState().read(execute)],
      [null, () => P.Socd.store.getState().read(execute, p)],
      ['Fetching mod tap data', () => P.ModTap.store.getState().read(execute, p)],
      ['Fetching dynamic keystroke data', () => P.DynamicKeystroke.store.getState().read(execute, p)],
      ['Fetching zadev uruzud data', () => P.ZadevUruzud.store.getState().read(execute, p)],
      ['Fetching toggle key data', () => P.ToggleKey.store.getState().read(execute, p)],
    ];
    for (const [line, step] of profileSteps) {
      if (!bound()) return;
      // the profile changed: its own re-read takes over the profile's data
      if (activeProfile() !== p) break;
      if (line) console.log(line);
      await step();
    }
    if (!bound()) return;
    console.log('Fetching macro data');
    await M.Macro.store.getState().read(execute);
    ticket.check();
  }

  return {
    deviceModuleId: null,
    dataModuleId: null,
    setDeviceModuleId: (deviceModuleId) => {
      set({ deviceModuleId });
      // Another keyboard's data (or a demo's) never shows on this one's page: bound to a module
      // other than the one the stores were read from, they start over and read it. A demo module
      // is never connected, so nothing else reads it: its reads fail at once with "No device",
      // which lets the read-guarded controls work on the stores alone. A connect's own full read,
      // started in the same task, is that read.
      const module = deviceModuleId ? useDeviceStore.getState().getDeviceModule(deviceModuleId) : undefined;
      if (!module) return;
      const held = get().dataModuleId;
      const demo = !module.devices.device;
      if (held === deviceModuleId || (!demo && held === null)) return;
      if (held !== null) resetModules();
      queueMicrotask(() => {
        if (get().deviceModuleId !== deviceModuleId || loading?.moduleId === deviceModuleId) return;
        if (get().dataModuleId === deviceModuleId) return;
        get().updateAll().catch(logFailure('Failed to read the keyboard:'));
      });
    },

    activity: () => {
      const id = get().deviceModuleId;
      const device = id ? useDeviceStore.getState().getDeviceModule(id)?.devices.device : null;
      return device ? queueActivityOf(device) : null;
    },

    async init() {
      console.log('Initializing Vexmoor65v3 modules');
      resetModules();
      await get().updateAll();
    },

    readAll: async () => undefined,
    onNotification: (bytes) => KeyboardV3CommandQueue.receiveCommand(bytes),
    exit: () => {
      const running = loading !== null || !profileLoads.idle;
      fullLoads.stop();
      profileLoads.stop();
      // their answers are dropped; a later full read starts afresh
      loading = null;
      if (running) stoppedLoad = true;
    },
    resume: () => {
      if (!stoppedLoad) return;
      stoppedLoad = false;
      get().updateAll().catch(logFailure('Failed to read the keyboard:'));
    },

    invalidateAll() {
      for (const module of [
        M.Profile,
        M.Lighting,
        M.Actuation,
        M.KeyMapping,
        P.Socd,
        P.ModTap,
        P.DynamicKeystroke,
        P.ZadevUruzud,
        P.ToggleKey,
      ]) {
        module.data.invalidate();
      }
      get().updateAll().catch(logFailure('Failed to read the keyboard:'));
    },

    profileChangedCallback() {
      const p = activeProfile();
      M.Actuation.store.getState().resetData(p);
      const reads = profileLoads.run((ticket) => {
        const execute = loadExecute(get().execute, ticket);
        return Promise.all(
          [M.Actuation, P.Socd, P.ModTap, P.DynamicKeystroke, P.ZadevUruzud, P.ToggleKey].map((module) =>
            module.store.getState().read(execute, p).catch(logFailure('Failed to read the profile data:')),
          ),
        );
      });
      void during(get().activity(), () => reads).catch(logFailure('Failed to read the profile data:'));
    },

    updateAll() {
      // One full read at a time per keyboard: asked again while one runs, the running one answers.
      const moduleId = get().deviceModuleId;
      if (loading && loading.moduleId === moduleId) return loading.done;
      stoppedLoad = false;
      const done: Promise<void> = during(get().activity(), async () => {
        await fullLoads.run((ticket) => readEverything(moduleId, ticket));
      }).finally(() => {
        if (loading?.done === done) loading = null;
      });
      loading = { moduleId, done };
      return done;
    },

    async setAll() {
      const p = activeProfile();
      const { execute } = get();
      await during(get().activity(), () =>
        Promise.allSettled([
          M.Profile.store.getState().write(execute),
          M.Actuation.store.getState().write(execute, p),
          M.Lighting.store.getState().write(execute),
          M.KeyMapping.store.getState().write(execute),
          P.Socd.store.getState().write(execute, p),
          P.ModTap.store.getState().write(execute, p),
          P.DynamicKeystroke.store.getState().write(execute, p),
          P.ZadevUruzud.store.getState().write(execute, p),
          P.ToggleKey.store.getState().write(execute, p),
          M.Macro.store.getState().write(execute),
        ]),
      );
    },

    serialize: () =>
      JSON.stringify({
        actuationPresets: M.Actuation.data.get(),
        keyMappings: M.KeyMapping.data.get(),
        macros: M.Macro.data.get(),
        lighting: M.Lighting.data.get(),
        SOCD: P.Socd.data.get(),
      }),

    deserialize(text) {
      let parsed: Record<string, unknown>;
      try {
        const value: unknown = JSON.parse(text);
        if (typeof value !== 'object' || value === null) throw new Error('Not an object');
        parsed = value as Record<string, unknown>;
      } catch (error) {
        console.error('Invalid keyboard data:', error);
        return;
      }
      M.Actuation.data.set(parsed.actuationPresets, activeProfile());
      M.KeyMapping.data.set(parsed.keyMappings);
      M.Lighting.data.set(parsed.lighting);
      P.Socd.data.set(parsed.SOCD);
    },

    saveToLocalStorage: () => undefined,
    loadFromLocalStorage: () => undefined,

    async execute(bytes, idLength) {
      const id = get().deviceModuleId;
      if (!id) throw new Error(NO_MODULE_ID);
      const module = useDeviceStore.getState().getDeviceModule(id);
      if (!module) throw new Error(NO_MODULE);
      const device = module.devices.device;
      if (!device) {
        console.warn('Demo mode');
        throw new Error(NO_DEVICE);
      }
      return KeyboardV3CommandQueue.execute(device, bytes, idLength);
    },
  };
});
