// The page-wide generation-3 device store: which module it works on, the full read
// after a connect, and the command function every feature sends through.
import { create } from 'zustand';
import { useDeviceStore } from '../../device';
import type { ExecuteV3 } from '../context';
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
  setDeviceModuleId: (id: string | null) => void;
  init: (deviceModule?: unknown) => Promise<void>;
  readAll: () => Promise<void>;
  onNotification: (bytes: ArrayLike<number>) => void;
  exit: () => void;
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

const logFailure = (text: string) => (error: unknown) => console.error(text, error);

export const useKeyboardV3Store = create<KeyboardV3State>()((set, get) => ({
  deviceModuleId: null,
  setDeviceModuleId: (deviceModuleId) => {
    set({ deviceModuleId });
    // A demo module is never connected, so nothing reads it: its reads fail at once with
    // "No device", which lets the read-guarded controls work on the stores alone.
    const module = deviceModuleId ? useDeviceStore.getState().getDeviceModule(deviceModuleId) : undefined;
    if (module && !module.devices.device) get().updateAll().catch(logFailure('Failed to read the keyboard:'));
  },

  async init() {
    console.log('Initializing Vexmoor65v3 modules');
    for (const module of [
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
    ]) {
      module.data.init();
    }
    await get().updateAll();
  },

  readAll: async () => undefined,
  onNotification: (bytes) => KeyboardV3CommandQueue.receiveCommand(bytes),
  exit: () => undefined,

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
    const { execute } = get();
    M.Actuation.store.getState().resetData(p);
    for (const module of [M.Actuation, P.Socd, P.ModTap, P.DynamicKeystroke, P.ZadevUruzud, P.ToggleKey]) {
      module.store.getState().read(execute, p).catch(logFailure('Failed to read the profile data:'));
    }
  },

  async updateAll() {
    const { execute } = get();
    console.log('Fetching data for Vexmoor65v3');
    console.log('Fetching profile data');
    await M.Profile.store.getState().read(execute);
    M.Profile.store.getState().validate();
    const p = activeProfile();
    console.log('Fetching lighting data');
    await M.Lighting.store.getState().read(execute);
    console.log('Fetching actuation data');
    await M.Actuation.store.getState().read(execute, p);
    console.log('Fetching key mapping data');
    await M.KeyMapping.store.getState().read(execute);
    await P.Socd.store.getState().read(execute, p);
    console.log('Fetching mod tap data');
    await P.ModTap.store.getState().read(execute, p);
    console.log('Fetching dynamic keystroke data');
    await P.DynamicKeystroke.store.getState().read(execute, p);
    console.log('Fetching zadev uruzud data');
    await P.ZadevUruzud.store.getState().read(execute, p);
    console.log('Fetching toggle key data');
    await P.ToggleKey.store.getState().read(execute, p);
    console.log('Fetching macro data');
    await M.Macro.store.getState().read(execute);
  },

  async setAll() {
    const p = activeProfile();
    const { execute } = get();
    await Promise.allSettled([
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
    ]);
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
}));
