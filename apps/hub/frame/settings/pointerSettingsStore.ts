import { create } from 'zustand';
import { getErrorMessage, getHostBridge } from '../../device';

export interface PointerSettingsStore {
  /** The OS pointer speed (1 to 20 as the OS keeps it); null until the host has answered. */
  speed: number | null;
  acceleration: boolean | null;
  /** Asks the host to change the OS setting; the store takes the value only when that succeeds. */
  setSpeed(speed: number): Promise<void>;
  setAcceleration(enabled: boolean): Promise<void>;
}

function pointerBridge() {
  const bridge = getHostBridge()?.pointerSettings;
  if (!bridge) throw new Error('No host bridge');
  return bridge;
}

export const usePointerSettingsStore = create<PointerSettingsStore>()((set) => ({
  speed: null,
  acceleration: null,
  setSpeed: async (speed) => {
    try {
      await pointerBridge().setSpeed(speed);
      set({ speed });
    } catch (error) {
      console.error('Failed to set pointer speed:', getErrorMessage(error));
    }
  },
  setAcceleration: async (enabled) => {
    try {
      await pointerBridge().setAcceleration(enabled);
      set({ acceleration: enabled });
    } catch (error) {
      console.error('Failed to set pointer acceleration:', getErrorMessage(error));
    }
  },
}));
