import type { UpdaterState } from '@gearloft/ipc-types';
import { create } from 'zustand';

export interface AppUpdaterStateStore {
  /** The host's application-updater state; null until the host has answered. */
  data: UpdaterState | null;
  setData(state: UpdaterState): void;
}

export const useAppUpdaterStateStore = create<AppUpdaterStateStore>()((set) => ({
  data: null,
  setData: (state) => set({ data: state }),
}));
