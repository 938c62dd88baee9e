import { useEffect } from 'react';
import { getErrorMessage, getHostBridge } from '../../device';
import { usePointerSettingsStore } from './pointerSettingsStore';

/** Reads the OS pointer settings once into `usePointerSettingsStore`, without writing them back. */
export function usePointerSettingsSync(): void {
  useEffect(() => {
    const pointer = getHostBridge()?.pointerSettings;
    if (!pointer) return;
    let active = true;
    pointer
      .get()
      .then(({ speed, acceleration }) => {
        if (active) usePointerSettingsStore.setState({ speed, acceleration });
      })
      .catch((error: unknown) => console.error('Failed to fetch pointer settings:', getErrorMessage(error)));
    return () => {
      active = false;
    };
  }, []);
}
