// A feature whose store and controls are not built yet: it has its place in
// the module lists, and its read fails, so the loader reports it.
import { create } from 'zustand';
import { READ_FAILED, validatableSlice, type MouseFeatureModule, type ValidatableSlice } from '../featureStore';

export type PendingFeatureState = ValidatableSlice & { resetData: () => void };

/** A store with the validity flags alone; it holds no data yet. */
export function createPendingFeatureStore() {
  return create<PendingFeatureState>()((set, get) => ({
    ...validatableSlice(set, get),
    resetData: () => undefined,
  }));
}

export function createPendingFeatureModule(
  id: string,
  name: string,
  store = createPendingFeatureStore(),
): MouseFeatureModule<undefined, Record<string, never>, typeof store> {
  return {
    id,
    name,
    data: {
      get: () => undefined,
      set: () => undefined,
      read: async () => {
        console.error(`${name} cannot be read yet`);
        throw new Error(READ_FAILED);
      },
    },
    validatableStore: store,
    components: {},
    store,
  };
}
