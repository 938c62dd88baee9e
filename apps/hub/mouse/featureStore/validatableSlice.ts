// Validity flags shared by every feature store.
import type { GetState, SetState } from './slices';

export interface ValidatableSlice {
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
    valid: false,
    invalidate: () => set({ valid: false, fetched: false }),
    validate: () => set({ valid: true }),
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
    },
  };
}

/** The part of a feature store that loaders and pages drive: a hook with a selector plus `getState`. */
export interface ValidatableStore {
  <U>(selector: (state: ValidatableSlice) => U): U;
  getState: () => ValidatableSlice;
}
