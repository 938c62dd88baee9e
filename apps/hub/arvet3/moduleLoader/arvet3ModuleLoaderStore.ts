// Reads the Arvet3 feature modules one at a time under one progress toast, and writes their defaults.
import { create } from 'zustand';
import { isLoadSuperseded, LoadSequence, LoadSuperseded, type LoadTicket, type ReportModule } from '../../device';
import {
  LOADER_DONE_TITLE,
  LOADER_ERROR_TOAST_MS,
  loaderFailedMessage,
  LOADER_SUCCESS_TOAST_MS,
  LOADER_TOAST_TITLE,
  ModuleLoadingState,
} from '../../mouse/moduleLoader';
import { ToastType, useToastStore } from '../../mouse/toasts';
import { arvet3DataSource, manageArvet3Guard, type Arvet3FeatureModule } from '../featureModule';

export { ModuleLoadingState };

export interface Arvet3ModuleLoaderState {
  loadingState: ModuleLoadingState;
  /** The module being read; "" after a successful read. */
  loadingModuleName: string;
  /** Modules whose read failed since the last `init`. */
  errorModules: Arvet3FeatureModule[];
  modules: Arvet3FeatureModule[];
  init: (modules: Arvet3FeatureModule[]) => void;
  /** Fails with "Error loading module <name>"; under a load's ticket, a superseded read fails with LoadSuperseded and changes no validity. */
  readModule: (reportModule: ReportModule, module: Arvet3FeatureModule, ticket?: LoadTicket) => Promise<void>;
  /**
   * Reads one module again (the mouse reported a change) as a load of its own: after every running
   * load and every re-read asked for before it; a newer load supersedes it. Fails as `readModule`.
   */
  rereadModule: (reportModule: ReportModule, module: Arvet3FeatureModule) => Promise<void>;
  /** Supersedes a running load; never fails (a superseded load ends quietly). */
  load: (options: { reportModule: ReportModule; modules?: Arvet3FeatureModule[] }) => Promise<void>;
  /**
   * The device changed something underneath (its profile): the running load is superseded and every
   * module made inert at once; the full read starts once the device's queue has drained.
   */
  reloadWhenIdle: (reportModule: ReportModule) => Promise<void>;
  /** Every running load is dropped (the page was left). */
  stop: () => void;
  /** Resolves once no load runs (at once when none does). */
  whenIdle: () => Promise<void>;
  /** Demo: every module works on its store, nothing is read. */
  markDemo: (modules?: Arvet3FeatureModule[]) => void;
  /** Writes the defaults; true when every write did. Never fails. */
  reset: (reportModule: ReportModule, modules?: Arvet3FeatureModule[]) => Promise<boolean>;
  forceValidate: (modules?: Arvet3FeatureModule[]) => void;
  forceReset: (modules?: Arvet3FeatureModule[]) => void;
}

const stateOf = (module: Arvet3FeatureModule) => module.validatableStore.getState();
const guardOf = (module: Arvet3FeatureModule) => manageArvet3Guard(module.validatableStore);

const loads = new LoadSequence();

/** The queue's commands of a load: none goes out, and no answer lands, once the load is superseded. */
function ticketed(reportModule: ReportModule, ticket: LoadTicket): ReportModule {
  const view = Object.create(reportModule) as ReportModule;
  view.execute = async (command, options) => {
    ticket.check();
    const answer = await reportModule.execute(command, options);
    ticket.check();
    return answer;
  };
  return view;
}

export const useArvet3ModuleLoaderStore = create<Arvet3ModuleLoaderState>()((set, get) => ({
  loadingState: ModuleLoadingState.Idle,
  loadingModuleName: '',
  errorModules: [],
  modules: [],

  init: (modules) => {
    loads.stop();
    for (const module of modules) {
      stateOf(module).init();
      guardOf(module).markReadPending();
    }
    set({ errorModules: [], modules, loadingModuleName: '' });
  },

  readModule: async (reportModule, module, ticket) => {
    stateOf(module).invalidate();
    stateOf(module).resetFetched();
    set({ loadingModuleName: module.name });
    console.log('Loading', module.name);
    const { moduleId, profileIndex } = arvet3DataSource();
    // The profile module names the profile; every other module's data belong to the active one.
    const guard = guardOf(module);
    const read = guard.startRead(module.id === 'profile' ? undefined : profileIndex, moduleId);
    const dropped = () => ticket !== undefined && !ticket.current;
    try {
      await module.data.read(ticket ? ticketed(reportModule, ticket) : reportModule);
    } catch (error) {
      if (dropped() || isLoadSuperseded(error)) throw new LoadSuperseded();
      console.error(error);
      guard.endRead(read, error);
      stateOf(module).markFetched();
      throw new Error(`Error loading module ${module.name}`, { cause: error });
    }
    if (dropped()) throw new LoadSuperseded();
    guard.endRead(read);
    set({ loadingModuleName: '' });
    stateOf(module).validate();
    stateOf(module).markFetched();
  },

  rereadModule: async (reportModule, module) => {
    // A load of its own, after the running one; `stop` and `init` drop it while it waits.
    await loads.queue((ticket) => reportModule.activity.during(() => get().readModule(reportModule, module, ticket)));
  },

  load: async ({ reportModule, modules }) => {
    const ticket = loads.start();
    try {
      await runLoad(ticket, reportModule, modules ?? get().modules);
    } finally {
      ticket.end();
    }
  },

  reloadWhenIdle: async (reportModule) => {
    const ticket = loads.start();
    const list = get().modules;
    try {
      for (const module of list) stateOf(module).invalidate();
      await reportModule.activity.whenIdle();
      if (ticket.current) await runLoad(ticket, reportModule, list);
    } finally {
      ticket.end();
    }
  },

  stop: () => {
    loads.stop();
  },

  whenIdle: async () => {
    while (!loads.idle) await loads.whenIdle();
  },

  markDemo: (modules) => {
    for (const module of modules ?? get().modules) {
      guardOf(module).markDemo();
      stateOf(module).validate();
    }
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
      // The defaults are given on purpose: they may be written, then the next read takes over.
      const { moduleId, profileIndex } = arvet3DataSource();
      guardOf(module).markDataGiven(moduleId, profileIndex);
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

/** Reads the list under one progress toast; a superseded load removes its toast and ends quietly. */
async function runLoad(ticket: LoadTicket, reportModule: ReportModule, list: Arvet3FeatureModule[]): Promise<void> {
  const loader = useArvet3ModuleLoaderStore;
  for (const module of list) stateOf(module).invalidate();
  const toasts = useToastStore.getState;
  const toastId = toasts().add({ title: LOADER_TOAST_TITLE, type: ToastType.WAITING }, false);
  try {
    await reportModule.activity.during(async () => {
      for (const module of list) {
        ticket.check();
        toasts().update(toastId, { title: LOADER_TOAST_TITLE, message: `Loading ${module.name}...`, type: ToastType.WAITING });
        try {
          await loader.getState().readModule(reportModule, module, ticket);
        } catch (error) {
          if (isLoadSuperseded(error)) throw error;
          loader.setState((s) => ({ errorModules: [...s.errorModules, module] }));
        }
      }
    });
  } catch (error) {
    toasts().remove(toastId);
    if (isLoadSuperseded(error)) return;
    throw error;
  }
  const failed = loader.getState().errorModules;
  const done =
    failed.length > 0
      ? { type: ToastType.INFO, message: loaderFailedMessage(failed), duration: LOADER_ERROR_TOAST_MS }
      : { type: ToastType.SUCCESS, message: '', duration: LOADER_SUCCESS_TOAST_MS };
  toasts().update(toastId, { ...done, title: LOADER_DONE_TITLE, autohide: true }, true);
}

// "loading" while any load runs, superseded ones included; "idle" only when none does.
loads.subscribe(() =>
  useArvet3ModuleLoaderStore.setState({ loadingState: loads.idle ? ModuleLoadingState.Idle : ModuleLoadingState.Loading }),
);
