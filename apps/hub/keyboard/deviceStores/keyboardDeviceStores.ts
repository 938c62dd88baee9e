// The device stores of keyboard generations 1 and 2: bound to one module by id, they start the
// generation's feature modules, run the full and per-profile reads and the factory reset, and hand
// the feature stores their two command functions.
import { create } from 'zustand';
import { useDeviceStore, Vexmoor65Gen1Commands, Vexmoor65Gen2Commands, type HidDevice } from '../../device';
import type { ExecuteFn, ExecuteWithDataFn, KeyboardFeatureModule } from '../featureModule';
import { LightingV1, LightingV2 } from '../lighting';
import { ActuationV1, ActuationV2 } from '../actuation';
import { KeyMappingV1, KeyMappingV2 } from '../keyMapping';
import { KeyboardMacros } from '../macros';
import { SocdV2 } from '../socd';
import { ProfileV2 } from '../profiles';
import { useKeyboardCommandStore, type KeyboardCommandBuilder } from '../transport';
import type { KeyboardAnswer } from '../../device';

/** The shape shared by the keyboard device stores. */
export interface KeyboardDeviceStore {
  init: () => Promise<void>;
  readAll: () => Promise<void>;
  onNotification: (bytes: Uint8Array, parsed?: KeyboardAnswer) => void;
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

function commandFunctions(getId: () => string | null) {
  const send = async (builder: KeyboardCommandBuilder, bytes?: Uint8Array | number[]): Promise<Uint8Array> => {
    const device = boundDevice(getId());
    if (!device) {
      console.warn('Demo mode');
      throw new Error('No device');
    }
    return useKeyboardCommandStore.getState().createPromise(device, builder, bytes);
  };
  return {
    execute: ((builder) => send(builder)) as ExecuteFn,
    executeWithData: ((builder, bytes) => send(builder, bytes)) as ExecuteWithDataFn,
  };
}

/** What both generations' stores have alike: the binding, the command functions and the members that do nothing. */
function commonMembers(
  set: (patch: Partial<KeyboardDeviceStore>) => void,
  commands: Pick<KeyboardDeviceStore, 'execute' | 'executeWithData'>,
) {
  return {
    ...quietMembers,
    ...commands,
    deviceModuleId: null,
    setDeviceModuleId: (deviceModuleId: string | null) => set({ deviceModuleId }),
  };
}

const quietMembers = {
  readAll: async () => undefined,
  onNotification: (bytes: Uint8Array, parsed?: KeyboardAnswer) => useKeyboardCommandStore.getState().receiveFromDevice(bytes, parsed),
  exit: async () => undefined,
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

export const useKeyboardV1Store = create<KeyboardDeviceStoreV1>()((set, get) => {
  const { execute, executeWithData } = commandFunctions(() => get().deviceModuleId);
  return {
    ...commonMembers(set, { execute, executeWithData }),

    async init() {
      const device = boundDevice(get().deviceModuleId);
      console.log('Command store init');
      startModules([
        ['Actuation init', ActuationV1],
        ['KeyMapping init', KeyMappingV1],
        ['Macro init', KeyboardMacros],
        ['Lighting init', LightingV1],
      ]);
      get().loadFromLocalStorage();
      if (!device) {
        console.warn('Demo mode');
        return;
      }
      useKeyboardCommandStore.getState().setUpdateAllCallback(get().updateAll);
      console.log('Report store set');
      await get().updateAll();
      console.log('Read all done');
    },

    profileChangedCallback: async () => undefined,

    async updateAll() {
      console.log('Reading data');
      await Promise.all([
        ActuationV1.store.getState().read(execute),
        KeyMappingV1.store.getState().read(execute),
        LightingV1.store.getState().read(execute),
        KeyboardMacros.store.getState().read(executeWithData),
      ]);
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
      await useKeyboardCommandStore.getState().createPromise(device, Vexmoor65Gen1Commands.restore_factory_settings);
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
    },
  };
});

export const useKeyboardV2Store = create<KeyboardDeviceStoreV2>()((set, get) => {
  const { execute, executeWithData } = commandFunctions(() => get().deviceModuleId);

  /** Reads the active profile, then gives the actuation store that profile's defaults. */
  const readProfile = async (): Promise<void> => {
    await ProfileV2.store.getState().read(execute);
    ActuationV2.store.getState().resetData(ProfileV2.store.getState().getActiveProfileIndex());
  };
  const profileReads = () => [
    KeyMappingV2.store.getState().read(execute),
    ActuationV2.store.getState().read(executeWithData),
    LightingV2.store.getState().read(execute),
    SocdV2.store.getState().read(execute),
  ];

  return {
    ...commonMembers(set, { execute, executeWithData }),

    async init() {
      console.log('Command store init');
      startModules([
        ['Profile init', ProfileV2],
        ['Actuation init', ActuationV2],
        ['KeyMapping init', KeyMappingV2],
        ['Lighting init', LightingV2],
        ['SOCD init', SocdV2],
        ['Macro init', KeyboardMacros],
      ]);
      useKeyboardCommandStore.getState().setUpdateAllCallback(get().updateAll);
      console.log('Report store set');
      await get().updateAll();
    },

    async profileChangedCallback() {
      await readProfile();
      await Promise.all(profileReads());
    },

    async updateAll() {
      console.log('Update all called');
      await readProfile();
      console.log('Reading data');
      await Promise.all([...profileReads(), KeyboardMacros.store.getState().read(executeWithData)]);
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
      ActuationV2.data.set(parsed.actuationPresets, ProfileV2.store.getState().getActiveProfileIndex());
      KeyMappingV2.data.set(parsed.keyMappings);
      LightingV2.data.set(parsed.lighting);
      SocdV2.data.set(parsed.SOCD);
    },
  };
});
