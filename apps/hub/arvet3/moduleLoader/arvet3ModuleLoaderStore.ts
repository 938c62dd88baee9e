// Reads the Arvet3 feature modules one at a time under one progress toast, and writes their defaults.
import { create } from 'zustand';
import type { ReportModule } from '../../device';
import {
  LOADER_DONE_TITLE,
  LOADER_ERROR_TOAST_MS,
  loaderFailedMessage,
  LOADER_SUCCESS_TOAST_MS,
  LOADER_TOAST_TITLE,
  ModuleLoadingState,
} from '../../mouse/moduleLoader';
import { ToastType, useToastStore } from '../../mouse/toasts';
import type { Arvet3FeatureModule } from '../featureModule';

export { ModuleLoadingState };

export interface Arvet3ModuleLoaderState {
  loadingState: ModuleLoadingState;
  /** The module being read; "" after a successful read. */
  loadingModuleName: string;
  /** Modules whose read failed since the last `init`. */
  errorModules: Arvet3FeatureModule[];
  modules: Arvet3FeatureModule[];
  init: (modules: Arvet3FeatureModule[]) => void;
  /** Fails with "Error loading module <name>". */
  readModule: (reportModule: ReportModule, module: Arvet3FeatureModule) => Promise<void>;
  /** Never fails. */
  load: (options: { reportModule: ReportModule; modules?: Arvet3FeatureModule[] }) => Promise<void>;
  /** Writes the defaults; true when every write did. Never fails. */
  reset: (reportModule: ReportModule, modules?: Arvet3FeatureModule[]) => Promise<boolean>;
  forceValidate: (modules?: Arvet3FeatureModule[]) => void;
  forceReset: (modules?: Arvet3FeatureModule[]) => void;
}

const stateOf = (module: Arvet3FeatureModule) => module.validatableStore.getState();

export const useArvet3ModuleLoaderStore = create<Arvet3ModuleLoaderState>()((set, get) => ({
  loadingState: ModuleLoadingState.Idle,
  loadingModuleName: '',
  errorModules: [],
  modules: [],

  init: (modules) => {
    for (const module of modules) stateOf(module).init();
    set({ errorModules: [], modules, loadingState: ModuleLoadingState.Idle, loadingModuleName: '' });
  },

  readModule: async (reportModule, module) => {
    stateOf(module).invalidate();
    stateOf(module).resetFetched();
    set({ loadingModuleName: module.name });
    console.log('Loading', module.name);
    try {
      await module.data.read(reportModule);
    } catch (error) {
      console.error(error);
      stateOf(module).markFetched();
      throw new Error(`Error loading module ${module.name}`, { cause: error });
    }
    set({ loadingModuleName: '' });
    stateOf(module).validate();
    stateOf(module).markFetched();
  },

  load: async ({ reportModule, modules }) => {
    set({ loadingState: ModuleLoadingState.Loading });
    const list = modules ?? get().modules;
    for (const module of list) stateOf(module).invalidate();
    const toasts = useToastStore.getState;
    const toastId = toasts().add({ title: LOADER_TOAST_TITLE, type: ToastType.WAITING }, false);

    for (const module of list) {
      toasts().update(toastId, { title: LOADER_TOAST_TITLE, message: `Loading ${module.name}...`, type: ToastType.WAITING });
      try {
        await get().readModule(reportModule, module);
      } catch {
        set((s) => ({ errorModules: [...s.errorModules, module] }));
      }
    }

    const failed = get().errorModules;
    const done =
      failed.length > 0
        ? { type: ToastType.INFO, message: loaderFailedMessage(failed), duration: LOADER_ERROR_TOAST_MS }
        : { type: ToastType.SUCCESS, message: '', duration: LOADER_SUCCESS_TOAST_MS };
    toasts().update(toastId, { ...done, title: LOADER_DONE_TITLE, autohide: true }, true);
    set({ loadingState: ModuleLoadingState.Idle });
  },

  reset: async (reportModule, modules) => {
    let allWritten = true;
    for (const module of modules ?? get().modules) {
      console.log('Resetting module', module.name);
      const write = module.data.write;
      if (!write) continue;
      const state = stateOf(module);
      state.reset();
      state.invalidate();
      state.resetFetched();
      let written = false;
      try {
        written = await write(reportModule);
      } catch (error) {
        console.error(error);
      }
      if (!written) {
        console.error('Error resetting module', module.name);
        allWritten = false;
      }
    }
    return allWritten;
  },

  forceValidate: (modules) => {
    for (const module of modules ?? get().modules) stateOf(module).validate();
  },

  forceReset: (modules) => {
    for (const module of modules ?? get().modules) {
      const state = stateOf(module);
      state.reset();
      state.invalidate();
      state.resetFetched();
    }
  },
}));
