import { useEffect } from 'react';
import { getErrorMessage, getHostBridge } from '../../device';
import { useAppUpdaterStateStore } from './appUpdaterStateStore';

/** Mirrors the host's application-updater state into `useAppUpdaterStateStore`. */
export function useAppUpdaterStateSync(): void {
  useEffect(() => {
    const updateStore = getHostBridge()?.updateStore;
    if (!updateStore) return;
    let active = true;
    updateStore
      .getAll()
      .then((state) => {
        console.log('Fetched updater store data:', state);
        if (active) useAppUpdaterStateStore.getState().setData(state);
      })
      .catch((error: unknown) => console.error('Failed to fetch updater store data:', getErrorMessage(error)));
    updateStore.onChange((state) => useAppUpdaterStateStore.getState().setData(state));
    return () => {
      active = false;
      updateStore.removeAllListeners();
    };
  }, []);
}
