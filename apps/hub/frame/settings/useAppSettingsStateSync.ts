import { useEffect } from 'react';
import { getErrorMessage, getHostBridge } from '../../device';
import { useAppSettingsStateStore } from './appSettingsStateStore';

/** Mirrors the host settings into `useAppSettingsStateStore`: read once, then every pushed record. */
export function useAppSettingsStateSync(): void {
  useEffect(() => {
    const settings = getHostBridge()?.settings;
    if (!settings) return;
    let active = true;
    settings
      .getAll()
      .then((record) => {
        if (active) useAppSettingsStateStore.getState().setData(record);
      })
      .catch((error: unknown) => console.error('Failed to fetch settings:', getErrorMessage(error)));
    settings.onChange((record) => useAppSettingsStateStore.getState().setData(record));
    return () => {
      active = false;
      settings.removeAllListeners();
    };
  }, []);
}
