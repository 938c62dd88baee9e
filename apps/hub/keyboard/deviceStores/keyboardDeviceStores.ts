// The device stores of keyboard generations 1 and 2: bound to one module by id, they start the
// generation's feature modules, run the full and per-profile reads and the factory reset, and hand
// the feature stores their two command functions.

/** Second byte of the notification a keyboard sends when its active profile changed. */
export const PROFILE_CHANGED_EVENT = 0x02;
import { create } from 'zustand';
import {
  coalesce,
  isLoadSuperseded,
  LoadSequence,
  queueActivityOf,
  useDeviceStore,
  Vexmoor65Gen1Commands,
  Vexmoor65Gen2Commands,
  type HidDevice,
  type LoadTicket,
  type QueueActivity,
  type ReadGuardSlice,
} from '../../device';
import type { ExecuteFn, ExecuteWithDataFn, KeyboardFeatureModule } from '../featureModule';
import { LightingV1, LightingV2 } from '../lighting';
import { ActuationV1, ActuationV2 } from '../actuation';
import { KeyMappingV1, KeyMappingV2 } from '../keyMapping';
import { KeyboardMacros } from '../macros';
import { SocdV2 } from '../socd';
import { ProfileV2 } from '../profiles';
import { useKeyboardCommandStore, type KeyboardCommandBuilder, type NotificationCallback } from '../transport';
import type { KeyboardAnswer } from '../../device';

/** The shape shared by the keyboard device stores. */
export interface KeyboardDeviceStore {
  init: () => Promise<void>;
  readAll: () => Promise<void>;
  onNotification: (bytes: Uint8Array, parsed?: KeyboardAnswer, source?: string) => void;
  exit: () => Promise<void>;
  invalidateAll: () => void;
  profileChangedCallback: () => Promise<void>;
  updateAll: () => Promise<void>;
  setAll: () => Promise<void>;
  serialize: () => string;
  deserialize: (text: string) => void;
  deviceModuleId: string | null;
  setDeviceModuleId: (id: string | null) => void;
  saveToLocalStorage: () => void;
  loadFromLocalStorage: () => void;
  execute: ExecuteFn;
  executeWithData: ExecuteWithDataFn;
}

export interface KeyboardDeviceStoreV1 extends KeyboardDeviceStore {
  restoreFactorySettings: () => Promise<void>;
}

export interface KeyboardDeviceStoreV2 extends KeyboardDeviceStore {
  restoreFactorySettings: (profileByte: number) => Promise<void>;
}

/** The module's HID device after the checks every command makes; null for a demo module. */
function boundDevice(deviceModuleId: string | null): HidDevice | null {
  if (!deviceModuleId) throw new Error('No device module id set');
  const module = useDeviceStore.getState().getDeviceModule(deviceModuleId);
  if (!module) throw new Error('No device module found');
  return module.devices.device;
}

/** The queue activity of the bound keyboard; null without one (demo, unbound). */
export function boundActivity(deviceModuleId: string | null): QueueActivity | null {
  const device = deviceModuleId ? useDeviceStore.getState().getDeviceModule(deviceModuleId)?.devices.device : null;
  return device ? queueActivityOf(device) : null;
}

function commandFunctions(getId: () => string | null, getProfile: () => number) {
  const send = async (builder: KeyboardCommandBuilder, bytes?: Uint8Array | number[]): Promise<Uint8Array> => {
    const device = boundDevice(getId());
    if (!device) {
      console.warn('Demo mode');
      throw new Error('No device');
    }
    return useKeyboardCommandStore.getState().createPromise(device, builder, bytes);
  };
  const source = () => ({ moduleId: getId() ?? undefined, profileIndex: getProfile() });
  const execute: ExecuteFn = Object.assign((builder: KeyboardCommandBuilder) => send(builder), { source });
  const executeWithData: ExecuteWithDataFn = Object.assign(
    (builder: KeyboardCommandBuilder, bytes?: Uint8Array | number[]) => send(builder, bytes),
    { source },
  );
  return { execute, executeWithData };
}

interface Guarded {
  getState: () => ReadGuardSlice;
}

/** A load that failed before it reached these stores: those without data say so. */
function markUnread(stores: readonly Guarded[], error: unknown): void {
  for (const store of stores) {
    const guard = store.getState();
    guard.endRead(guard.startRead(), error);
  }
}

const logFailure = (text: string) => (error: unknown) => {
  if (!isLoadSuperseded(error)) console.error(text, error);
};

/**
 * The loads of one device store: one load of each kind at a time (a newer one supersedes the
 * running one), device notifications coalesced, a profile change the keyboard reports applied once
 * its queue has drained, and the data read again when the page is bound to another module. Between
 * `leave` and the next `enter` a notification starts nothing, also a follow-up asked for before.
 */
function loadControl(
  getId: () => string | null,
  full: (ticket: LoadTicket) => Promise<void>,
  profile: ((ticket: LoadTicket) => Promise<void>) | null,
) {
  const loads = new LoadSequence();
  // A load keeps the keyboard's queue busy from its first command to its last.
  const held = (load: (ticket: LoadTicket) => Promise<void>) => async () => {
    const activity = boundActivity(getId());
    await (activity ? activity.during(() => loads.run(load)) : loads.run(load));
  };
  const runFull = held(full);
  const runProfile = profile ? held(profile) : runFull;
  /** Counts the visits of the page; 0 before the first `enter`. */
  let visit = 0;
  let entered = false;
  /** Runs `run` only while the visit that asked for it lasts. */
  const withinVisit = (run: () => Promise<void>) => {
    const asked = visit;
    return () => (entered && visit === asked ? run() : Promise.resolve());
  };
  const rereads = () => ({
    full: coalesce(withinVisit(runFull), logFailure('Keyboard re-read failed:')),
    profile: coalesce(withinVisit(runProfile), logFailure('Failed to read the profile:')),
  });
  let again = rereads();
  const onDeviceEvent: NotificationCallback = (event, source) => {
    const id = getId();
    if (!entered || (source !== undefined && source !== id)) return undefined;
    if (event !== PROFILE_CHANGED_EVENT || !profile) return again.full();
    // A profile change never lands inside a write or a load: it is applied once the queue is idle.
    const activity = boundActivity(id);
    return (activity ? activity.whenIdle() : Promise.resolve()).then(again.profile);
  };
  return {
    loads,
    runFull,
    runProfile,
    onDeviceEvent,
    get entered() {
      return entered;
    },
    /** The page was entered: notifications start re-reads. */
    enter() {
      visit++;
      entered = true;
      again = rereads();
    },
    /** The page was left: the running load stops and notifications start nothing. */
    leave() {
      entered = false;
      visit++;
      loads.stop();
    },
  };
}

/** What both generations' stores have alike: the binding, the command functions and the members that do nothing. */
function commonMembers(
  set: (patch: Partial<KeyboardDeviceStore>) => void,
  get: () => KeyboardDeviceStore,
  commands: Pick<KeyboardDeviceStore, 'execute' | 'executeWithData'>,
  control: ReturnType<typeof loadControl>,
) {
  return {
    ...quietMembers,
    ...commands,
    deviceModuleId: null,
    /** Binds the page to a module; another keyboard than the one read is read at once. */
    setDeviceModuleId: (deviceModuleId: string | null) => {
      const changed = deviceModuleId !== get().deviceModuleId;
      set({ deviceModuleId });
      if (!changed || !deviceModuleId || !control.entered) return;
      if (!boundActivity(deviceModuleId)) return;
      get().updateAll().catch(logFailure('Failed to read the keyboard:'));
    },
    onNotification: (bytes: Uint8Array, parsed?: KeyboardAnswer, source?: string) =>
      useKeyboardCommandStore.getState().receiveFromDevice(bytes, parsed, source),
    exit: async () => control.leave(),
  };
}

const quietMembers = {
  readAll: async () => undefined,
  invalidateAll: () => undefined,
  saveToLocalStorage: () => undefined,
  loadFromLocalStorage: () => undefined,
};

function startModules(modules: Array<[string, Pick<KeyboardFeatureModule, 'data'>]>): void {
  for (const [line, module] of modules) {
    console.log(line);
    module.data.init();
  }
}

/** Fresh stores wait for their read; on a demo module they work on their own data. */
function startGuards(stores: readonly Guarded[], demo: boolean): void {
  for (const store of stores) {
    if (demo) store.getState().markDemo();
    else store.getState().markReadPending();
  }
}

export const useKeyboardV1Store = create<KeyboardDeviceStoreV1>()((set, get) => {
  const { execute, executeWithData } = commandFunctions(
    () => get().deviceModuleId,
    () => 0,
  );
  const guarded = [ActuationV1.store, KeyMappingV1.store, LightingV1.store, KeyboardMacros.store];
  const control = loadControl(
    () => get().deviceModuleId,
    (ticket) =>
      Promise.all([
        ActuationV1.store.getState().read(execute, ticket),
        KeyMappingV1.store.getState().read(execute, ticket),
        LightingV1.store.getState().read(execute, ticket),
        KeyboardMacros.store.getState().read(executeWithData, ticket),
      ]).then(() => undefined),
    null,
  );
  return {
    ...commonMembers(set, get, { execute, executeWithData }, control),

    async init() {
      const device = boundDevice(get().deviceModuleId);
      console.log('Command store init');
      startModules([
        ['Actuation init', ActuationV1],
        ['KeyMapping init', KeyMappingV1],
        ['Macro init', KeyboardMacros],
        ['Lighting init', LightingV1],
      ]);
      startGuards(guarded, !device);
      get().loadFromLocalStorage();
      if (!device) {
        console.warn('Demo mode');
        return;
      }
      control.enter();
      useKeyboardCommandStore.getState().setUpdateAllCallback(control.onDeviceEvent);
      console.log('Report store set');
      await get().updateAll();
      console.log('Read all done');
    },

    profileChangedCallback: async () => undefined,

    async updateAll() {
      console.log('Reading data');
      await control.runFull();
    },

    async setAll() {
      await Promise.all([
        ActuationV1.store.getState().write(executeWithData),
        KeyMappingV1.store.getState().write(executeWithData),
        LightingV1.store.getState().write(executeWithData),
        KeyboardMacros.store.getState().writeAll(executeWithData),
      ]);
    },

    async restoreFactorySettings() {
      const device = boundDevice(get().deviceModuleId);
      if (!device) {
        console.warn('Demo mode');
        return;
      }
      await queueActivityOf(device).during(() =>
        useKeyboardCommandStore.getState().createPromise(device, Vexmoor65Gen1Commands.restore_factory_settings),
      );
      await get().updateAll();
    },

    serialize: () =>
      JSON.stringify({
        actuationPresets: ActuationV1.data.get(),
        keyMappings: KeyMappingV1.data.get(),
        macros: KeyboardMacros.data.get(),
        lighting: LightingV1.data.get(),
      }),

    deserialize(text) {
      const parsed = JSON.parse(text) as Record<string, unknown>;
      ActuationV1.data.set(parsed.actuationPresets);
      KeyMappingV1.data.set(parsed.keyMappings);
      KeyboardMacros.data.set(parsed.macros);
      LightingV1.data.set(parsed.lighting);
      const { moduleId } = execute.source?.() ?? {};
      for (const store of guarded) store.getState().markDataGiven(moduleId ?? undefined, 0);
    },
  };
});

/** How often a full read starts its per-profile steps again when the keyboard's profile changed under it. */
const PROFILE_ATTEMPTS = 3;

export const useKeyboardV2Store = create<KeyboardDeviceStoreV2>()((set, get) => {
  const activeProfile = () => ProfileV2.store.getState().getActiveProfileIndex();
  const { execute, executeWithData } = commandFunctions(() => get().deviceModuleId, activeProfile);
  const perProfile = [KeyMappingV2.store, ActuationV2.store, LightingV2.store, SocdV2.store];
  const guarded = [...perProfile, KeyboardMacros.store];

  const steps: Array<(ticket: LoadTicket) => Promise<void>> = [
    (ticket) => KeyMappingV2.store.getState().read(execute, ticket),
    (ticket) => ActuationV2.store.getState().read(executeWithData, ticket),
    (ticket) => LightingV2.store.getState().read(execute, ticket),
    (ticket) => SocdV2.store.getState().read(execute, ticket),
  ];

  /**
   * Reads the active profile, then each per-profile feature, reading the active profile again
   * before each step: when it changed meanwhile the steps start over for the new profile.
   */
  const readProfileData = async (ticket: LoadTicket): Promise<void> => {
    try {
      for (let attempt = 0; attempt < PROFILE_ATTEMPTS; attempt++) {
        const profile = await ProfileV2.store.getState().readActive(execute);
        ticket.check();
        // The actuation store builds its presets on the profile's defaults.
        ActuationV2.store.getState().resetData(profile);
        ActuationV2.store.getState().markReadPending();
        let changed = false;
        for (const [i, step] of steps.entries()) {
          if (i > 0) {
            const now = await ProfileV2.store.getState().readActive(execute);
            ticket.check();
            if (now !== profile) {
              changed = true;
              break;
            }
          }
          await step(ticket);
          ticket.check();
        }
        if (!changed) return;
      }
      throw new Error('The keyboard kept changing its profile during the read');
    } catch (error) {
      if (isLoadSuperseded(error) || !ticket.current) throw error;
      console.error('Error reading profile info', error);
      markUnread(perProfile, error);
    }
  };

  const macroLoads = new LoadSequence();
  const control = loadControl(
    () => get().deviceModuleId,
    (ticket) =>
      Promise.all([
        readProfileData(ticket),
        macroLoads.run((macroTicket) => KeyboardMacros.store.getState().read(executeWithData, macroTicket)),
      ]).then(() => undefined),
    readProfileData,
  );

  return {
    ...commonMembers(set, get, { execute, executeWithData }, control),
    exit: async () => {
      control.leave();
      macroLoads.stop();
    },

    async init() {
      const device = boundDevice(get().deviceModuleId);
      console.log('Command store init');
      startModules([
        ['Profile init', ProfileV2],
        ['Actuation init', ActuationV2],
        ['KeyMapping init', KeyMappingV2],
        ['Lighting init', LightingV2],
        ['SOCD init', SocdV2],
        ['Macro init', KeyboardMacros],
      ]);
      startGuards(guarded, !device);
      if (!device) {
        console.warn('Demo mode');
        return;
      }
      control.enter();
      useKeyboardCommandStore.getState().setUpdateAllCallback(control.onDeviceEvent);
      console.log('Report store set');
      await get().updateAll();
    },

    async profileChangedCallback() {
      await control.runProfile();
    },

    async updateAll() {
      console.log('Update all called');
      await control.runFull();
    },

    async setAll() {
      await ProfileV2.store.getState().write(executeWithData);
      await Promise.all([
        ActuationV2.store.getState().write(executeWithData),
        LightingV2.store.getState().write(executeWithData),
        KeyMappingV2.store.getState().write(executeWithData),
        SocdV2.store.getState().write(executeWithData),
        KeyboardMacros.store.getState().writeAll(executeWithData),
      ]);
    },

    async restoreFactorySettings(profileByte) {
      const device = boundDevice(get().deviceModuleId);
      if (!device) {
        console.warn('Demo mode');
        return;
      }
      await useKeyboardCommandStore.getState().createPromise(device, Vexmoor65Gen2Commands.restore_factory_settings, [profileByte]);
    },

    serialize: () =>
      JSON.stringify({
        actuationPresets: ActuationV2.data.get(),
        keyMappings: KeyMappingV2.data.get(),
        macros: KeyboardMacros.data.get(),
        lighting: LightingV2.data.get(),
        SOCD: SocdV2.data.get(),
      }),

    deserialize(text) {
      const parsed = JSON.parse(text) as Record<string, unknown>;
      ActuationV2.data.set(parsed.actuationPresets, activeProfile());
      KeyMappingV2.data.set(parsed.keyMappings);
      LightingV2.data.set(parsed.lighting);
      SocdV2.data.set(parsed.SOCD);
      const { moduleId, profileIndex } = execute.source?.() ?? {};
      for (const store of perProfile) store.getState().markDataGiven(moduleId, profileIndex);
    },
  };
});
