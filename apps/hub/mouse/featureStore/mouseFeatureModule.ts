// One mouse feature as pages and loaders see it.
import type { ComponentType, ReactNode } from 'react';
import type { ReportModule } from '../../device';
import type { DataSlice } from './dataSlice';
import type { ValidatableSlice, ValidatableStore } from './validatableSlice';

export interface MouseFeatureData<TData = unknown> {
  get: () => TData;
  set: (data: unknown) => void;
  read: (reportModule: ReportModule, profileIndex: number) => Promise<void>;
  /** The Arvet3 form only; Tarnfell controls call their store's write themselves. */
  write?: (reportModule: ReportModule) => Promise<void>;
}

/**
 * `TProvider`: the module's own provider, whose props only its page knows; lists of modules
 * leave it unknown.
 */
export interface MouseFeatureModule<TData = unknown, TComponents extends object = object, TStore = unknown, TProvider = unknown> {
  /** camelCase text id ("pollingRate"). */
  id: string;
  /** The name the loader's toasts show ("Polling Rate"). */
  name: string;
  data: MouseFeatureData<TData>;
  validatableStore: ValidatableStore;
  components: TComponents;
  store?: TStore;
  Provider?: TProvider;
}

type FeatureState<TData> = ValidatableSlice &
  DataSlice<TData> & { read: (reportModule: ReportModule, profileIndex: number) => Promise<void> };

/** The store shape a feature module is made from: a selector hook with `getState`. */
export interface FeatureStoreHook<TState> {
  <U>(selector: (state: TState) => U): U;
  getState: () => TState;
}

export interface MouseFeatureModuleOptions<TData, TComponents extends object, TStore> {
  id: string;
  name: string;
  store: TStore & FeatureStoreHook<FeatureState<TData>>;
  components: TComponents;
  /** Expose the store as `store` (for features whose state pages read directly). */
  exposeStore?: boolean;
  Provider?: ComponentType<{ children?: ReactNode }>;
}

/** Builds the module; `data` is taken from the store once, here. */
export function createMouseFeatureModule<TData, TComponents extends object, TStore>(
  options: MouseFeatureModuleOptions<TData, TComponents, TStore>,
): MouseFeatureModule<TData, TComponents, TStore, ComponentType<{ children?: ReactNode }>> {
  const { id, name, store, components, exposeStore, Provider } = options;
  const state = store.getState();
  const module: MouseFeatureModule<TData, TComponents, TStore, ComponentType<{ children?: ReactNode }>> = {
    id,
    name,
    data: { get: state.getData, set: state.setData, read: state.read },
    validatableStore: store,
    components,
  };
  if (exposeStore) module.store = store;
  if (Provider) module.Provider = Provider;
  return module;
}
