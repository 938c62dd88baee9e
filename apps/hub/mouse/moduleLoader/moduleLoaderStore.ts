// Reads a list of feature modules one at a time under one waiting toast.
import { create } from 'zustand';
import type { ReportModule } from '../../device';
import type { MouseFeatureModule } from '../featureStore';
import { ToastType, useToastStore } from '../toasts';

export enum ModuleLoadingState {
  Idle = 'idle',
  Loading = 'loading',
  /** Never entered. */
  Error = 'error',
}

export const LOADER_TOAST_TITLE = 'Reading device data';
export const LOADER_DONE_TITLE = 'Loading device data done.';
export const LOADER_SOME_FAILED = 'Some modules failed to load.';
export const LOADER_ERROR_TOAST_MS = 15000;
export const LOADER_SUCCESS_TOAST_MS = 3000;

/** The summary's message when modules failed: one toast names them all, instead of one toast each. */
export const loaderFailedMessage = (modules: ReadonlyArray<{ name: string }>): string =>
  `${LOADER_SOME_FAILED} Not read: ${[...new Set(modules.map((m) => m.name))].join(', ')}.`;

export interface LoadOptions {
  reportModule: ReportModule;
  /** Defaults to the list given to the last `init`. */
  modules?: MouseFeatureModule[];
  profileIndex: number;
}

export interface ModuleLoaderState {
  loadingState: ModuleLoadingState;
  /** Name of the module being read; emptied after a successful read. */
  loadingModuleName: string;
  /** Modules whose read failed since the last `init`, in the order they failed. */
  errorModules: MouseFeatureModule[];
  modules: MouseFeatureModule[];
  init: (modules: MouseFeatureModule[]) => void;
  readModule: (reportModule: ReportModule, module: MouseFeatureModule, profileIndex: number) => Promise<void>;
  load: (options: LoadOptions) => Promise<void>;
  forceValidate: (modules?: MouseFeatureModule[]) => void;
  forceReset: (modules?: MouseFeatureModule[]) => void;
  clear: () => void;
}

export const useModuleLoaderStore = create<ModuleLoaderState>()((set, get) => ({
  loadingState: ModuleLoadingState.Idle,
  loadingModuleName: '',
  errorModules: [],
  modules: [],

  init: (modules) => {
    for (const module of modules) module.validatableStore.getState().init();
    set({ errorModules: [], modules, loadingState: ModuleLoadingState.Idle, loadingModuleName: '' });
  },

  readModule: async (reportModule, module, profileIndex) => {
    const store = module.validatableStore;
    store.getState().invalidate();
    store.getState().resetFetched();
    set({ loadingModuleName: module.name });
    console.log('Loading', module.name);
    try {
      await module.data.read(reportModule, profileIndex);
    } catch (error) {
      console.error(error);
      store.getState().markFetched();
      throw new Error(`Error loading module ${module.name}`, { cause: error });
    }
    set({ loadingModuleName: '' });
    store.getState().validate();
    store.getState().markFetched();
  },

  load: async ({ reportModule, modules, profileIndex }) => {
    set({ loadingState: ModuleLoadingState.Loading });
    const list = modules ?? get().modules;
    for (const module of list) module.validatableStore.getState().invalidate();

    const toasts = useToastStore.getState;
    const toastId = toasts().add({ title: LOADER_TOAST_TITLE, type: ToastType.WAITING }, false);

    for (const module of list) {
      toasts().update(toastId, { title: LOADER_TOAST_TITLE, message: `Loading ${module.name}...`, type: ToastType.WAITING }, false);
      try {
        await get().readModule(reportModule, module, profileIndex);
      } catch {
        set((s) => ({ errorModules: [...s.errorModules, module] }));
      }
    }

    const failed = get().errorModules;
    if (failed.length > 0) {
      toasts().update(
        toastId,
        {
          type: ToastType.INFO,
          title: LOADER_DONE_TITLE,
          message: loaderFailedMessage(failed),
          duration: LOADER_ERROR_TOAST_MS,
          autohide: true,
        },
        true,
      );
    } else {
      toasts().update(
        toastId,
        { type: ToastType.SUCCESS, title: LOADER_DONE_TITLE, message: '', duration: LOADER_SUCCESS_TOAST_MS, autohide: true },
        true,
      );
    }
    set({ loadingState: ModuleLoadingState.Idle });
  },

  forceValidate: (modules) => {
    for (const module of modules ?? get().modules) module.validatableStore.getState().validate();
  },

  forceReset: (modules) => {
    for (const module of modules ?? get().modules) module.validatableStore.getState().reset();
  },

  clear: () => undefined,
}));
