// Validity flags shared by every feature store, and the read guard: which device module and
// profile the data were read for, and whether that read succeeded.
import { readGuardSlice, type ReadGuardSlice } from '../../device';
import type { GetState, SetState } from './slices';

export interface ValidatableSlice extends ReadGuardSlice {
  /** The store's fields may be shown and changed; controls are disabled while false. */
  valid: boolean;
  invalidate: () => void;
  validate: () => void;
  /** The last read of the feature has ended, successfully or not. */
  fetched: boolean;
  markFetched: () => void;
  resetFetched: () => void;
  /** Defaults first, then validity withdrawn. */
  init: () => void;
  /** Validity withdrawn first, then defaults. */
  reset: () => void;
}

/** What the flags need from the rest of the store. */
export interface Resettable {
  resetData: () => void;
}

export function validatableSlice(set: SetState<ValidatableSlice>, get: GetState<ValidatableSlice & Resettable>): ValidatableSlice {
  return {
    ...readGuardSlice(set as SetState<ReadGuardSlice>, get),
    valid: false,
    invalidate: () => set({ valid: false, fetched: false }),
    // The data are good to show and send: read, given, or a demo's own.
    validate: () => {
      if (get().readStatus !== 'ready' && get().readStatus !== 'demo') get().markDataGiven();
      set({ valid: true });
    },
    fetched: false,
    markFetched: () => set({ fetched: true }),
    resetFetched: () => set({ fetched: false }),
    init: () => {
      const state = get();
      state.resetData();
      state.invalidate();
      state.resetFetched();
    },
    reset: () => {
      const state = get();
      state.invalidate();
      state.resetFetched();
      state.resetData();
      state.markReadPending();
    },
  };
}

/** The part of a feature store that loaders and pages drive: a hook with a selector plus `getState`. */
export interface ValidatableStore {
  <U>(selector: (state: ValidatableSlice) => U): U;
  getState: () => ValidatableSlice;
}
