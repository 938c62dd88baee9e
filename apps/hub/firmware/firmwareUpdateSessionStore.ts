import { create } from 'zustand';

export interface FirmwareUpdateSessionState {
  /** True while a firmware update runs. */
  isUpdating: boolean;
}

// The update wizard sets `isUpdating` once it flashes devices.
export const useFirmwareUpdateSessionStore = create<FirmwareUpdateSessionState>()(() => ({
  isUpdating: false,
}));
