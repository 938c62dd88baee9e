import type { HostSettings } from '@gearloft/ipc-types';
import { create } from 'zustand';

export interface AppSettingsStateStore {
  /** The host's whole settings record; null until the host has answered. */
  data: HostSettings | null;
  setData(record: HostSettings): void;
}

export const useAppSettingsStateStore = create<AppSettingsStateStore>()((set) => ({
  data: null,
  setData: (record) => set({ data: record }),
}));
