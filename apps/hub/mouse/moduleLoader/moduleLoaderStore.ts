// Reads a list of feature modules one at a time under one waiting toast. One load at a time: a
// newer load supersedes the running one (its later modules are read by the newer load, its
// results dropped); the state is "idle" only when no load runs; `stop` ends every load.
import { create } from 'zustand';
import { isLoadSuperseded, LoadSequence, LoadSuperseded, type LoadTicket, type ReportModule } from '../../device';
import { moduleIdOf, type MouseFeatureModule } from '../featureStore';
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

/**
 * How a load makes sure the device is still on its profile: before a per-profile step that
 * follows a reported profile switch, and once after its last per-profile step, the active
 * profile is read again; when it changed, the load hands over to that profile's load.
 */
export interface ProfileCheck {
  /** The module that reads the active profile. */
  module: MouseFeatureModule;
  /** Whether a module's data belong to one profile. */
  perProfile: (module: MouseFeatureModule) => boolean;
  /** The active profile as the profile module last read it. */
  activeIndex: () => number;
  /** True once after the device reported a profile switch (the report is taken). */
  takeReported: () => boolean;
  /** The device is on another profile: starts that profile's load (it takes over what this one had not read). */
  changed: () => void;
}

export interface LoadOptions {
  reportModule: ReportModule;
  /** Defaults to the list given to the last `init`. */
  modules?: MouseFeatureModule[];
  profileIndex: number;
  profileCheck?: ProfileCheck;
}

export interface ModuleLoaderState {
  loadingState: ModuleLoadingState;
  /** Name of the module being read; emptied after a successful read. */
  loadingModuleName: string;
  /** Modules whose read failed since the last `init`, in the order they failed. */
  errorModules: MouseFeatureModule[];
  modules: MouseFeatureModule[];
  init: (modules: MouseFeatureModule[]) => void;
  /**
   * Reads one module; under a load's ticket its result is dropped once a newer load runs.
   * `before` runs first, as part of the read (its failure fails the read).
   */
  readModule: (
    reportModule: ReportModule,
    module: MouseFeatureModule,
    profileIndex: number,
    ticket?: LoadTicket,
    before?: () => Promise<void>,
  ) => Promise<void>;
  /**
   * Reads one module again (the mouse reported a change) as a load of its own: after every running
   * load and every re-read asked for before it, for the profile active then; a newer load
   * supersedes it (and reads the module too). Fails as `readModule`.
   */
  rereadModule: (reportModule: ReportModule, module: MouseFeatureModule, profileIndex: () => number) => Promise<void>;
  /** Resolves when the load ends or is superseded. */
  load: (options: LoadOptions) => Promise<void>;
  /** Every running load stops (the page is left); their results are dropped. */
  stop: () => void;
  forceValidate: (modules?: MouseFeatureModule[]) => void;
  forceReset: (modules?: MouseFeatureModule[]) => void;
  clear: () => void;
}

const loads = new LoadSequence();
/** Modules of the running loads not read yet: a newer load reads them too. */
const unread = new Set<MouseFeatureModule>();

export const useModuleLoaderStore = create<ModuleLoaderState>()((set, get) => ({
  loadingState: ModuleLoadingState.Idle,
  loadingModuleName: '',
  errorModules: [],
  modules: [],

  init: (modules) => {
    loads.stop();
    unread.clear();
    for (const module of modules) module.validatableStore.getState().init();
    set({
      errorModules: [],
      modules,
      loadingState: loads.idle ? ModuleLoadingState.Idle : ModuleLoadingState.Loading,
      loadingModuleName: '',
    });
  },

  readModule: async (reportModule, module, profileIndex, ticket, before) => {
    const store = module.validatableStore;
    const guard = store.getState().startRead(profileIndex, moduleIdOf(reportModule));
    store.getState().invalidate();
    store.getState().resetFetched();
    set({ loadingModuleName: module.name });
    console.log('Loading', module.name);
    try {
      await before?.();
      await module.data.read(reportModule, profileIndex);
    } catch (error) {
      if (isLoadSuperseded(error) || (ticket && !ticket.current)) throw new LoadSuperseded();
      store.getState().endRead(guard, error);
      store.getState().markFetched();
      throw new Error(`Error loading module ${module.name}`, { cause: error });
    }
    // A newer load reads this module again: what this read got is not shown.
    if (ticket && !ticket.current) throw new LoadSuperseded();
    set({ loadingModuleName: '' });
    store.getState().endRead(guard);
    store.getState().validate();
    store.getState().markFetched();
  },

  rereadModule: async (reportModule, module, profileIndex) => {
    await loads.queue(async (ticket) => {
      unread.add(module);
      try {
        await reportModule.activity.during(() => get().readModule(reportModule, module, profileIndex(), ticket));
      } finally {
        // a newer load that took the module over keeps it marked until it reads it
        if (ticket.current) unread.delete(module);
      }
    });
  },

  load: async ({ reportModule, modules, profileIndex, profileCheck }) => {
    const given = modules ?? get().modules;
    // the modules a superseded load had not read yet come along, in the order of the full list
    const list = [...given, ...get().modules.filter((m) => unread.has(m) && !given.includes(m))];
    const ticket = loads.start();
    // the queue counts as busy for the whole load, also between its commands
    const release = reportModule.activity.hold();
    for (const module of list) {
      module.validatableStore.getState().invalidate();
      unread.add(module);
    }

    const toasts = useToastStore.getState;
    const toastId = toasts().add({ title: LOADER_TOAST_TITLE, type: ToastType.WAITING }, false);
    /** Reads the active profile again; on another one than the load's, hands over and stops. */
    const confirmProfile = async () => {
      const check = profileCheck!;
      await check.module.data.read(reportModule, profileIndex);
      ticket.check();
      if (check.activeIndex() === profileIndex) return;
      check.changed();
      throw new LoadSuperseded();
    };
    const lastPerProfile = profileCheck ? list.findLastIndex((m) => profileCheck.perProfile(m)) : -1;
    try {
      for (const [index, module] of list.entries()) {
        ticket.check();
        toasts().update(toastId, { title: LOADER_TOAST_TITLE, message: `Loading ${module.name}...`, type: ToastType.WAITING }, false);
        const before = profileCheck?.perProfile(module) && profileCheck.takeReported() ? confirmProfile : undefined;
        try {
          await get().readModule(reportModule, module, profileIndex, ticket, before);
        } catch (error) {
          if (isLoadSuperseded(error)) throw error;
          set((s) => ({ errorModules: [...s.errorModules, module] }));
        }
        unread.delete(module);
        if (index !== lastPerProfile) continue;
        // a switch the device did not report: the data read stay those of their own profile
        try {
          await confirmProfile();
        } catch (error) {
          if (isLoadSuperseded(error)) throw error;
          console.error('Failed to read the active profile again:', error);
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
    } catch (error) {
      if (!isLoadSuperseded(error)) throw error;
      // the newer load shows its own progress
      toasts().remove(toastId);
    } finally {
      release();
      ticket.end();
    }
  },

  stop: () => {
    loads.stop();
    unread.clear();
  },

  forceValidate: (modules) => {
    for (const module of modules ?? get().modules) module.validatableStore.getState().validate();
  },

  forceReset: (modules) => {
    for (const module of modules ?? get().modules) module.validatableStore.getState().reset();
  },

  clear: () => undefined,
}));

// "loading" while any load runs (a re-read and superseded loads included); "idle" only when none does.
loads.subscribe(() =>
  useModuleLoaderStore.setState(
    loads.idle ? { loadingState: ModuleLoadingState.Idle, loadingModuleName: '' } : { loadingState: ModuleLoadingState.Loading },
  ),
);
