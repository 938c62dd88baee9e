// How dropped keys become actions, one setting for the whole program run.
import { create } from 'zustand';

export interface Arvet3ActionSettingsState {
  createActionFilter: { make: boolean; break: boolean };
  setCreateActionFilterMake: (on: boolean) => void;
  setCreateActionFilterBreak: (on: boolean) => void;
  /** A key dropped on an action also changes the action's partner. */
  editMatchingPair: boolean;
  setEditMatchingPair: (on: boolean) => void;
}

export const useArvet3ActionSettingsStore = create<Arvet3ActionSettingsState>()((set, get) => ({
  createActionFilter: { make: true, break: true },
  setCreateActionFilterMake: (on) => set({ createActionFilter: { ...get().createActionFilter, make: on } }),
  setCreateActionFilterBreak: (on) => set({ createActionFilter: { ...get().createActionFilter, break: on } }),
  editMatchingPair: true,
  setEditMatchingPair: (on) => set({ editMatchingPair: on }),
}));
