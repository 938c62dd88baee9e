import { useEffect } from 'react';
import type { HostBridge } from '@gearloft/ipc-types';
import { getErrorMessage, getHostBridge } from '../../device';

interface MirroredGroup<T> {
  getAll(): Promise<T>;
  onChange(callback: (value: T) => void): void;
  removeAllListeners(): void;
}

/**
 * Mirrors one host record into a store: read once at mount, then every pushed record; the group's
 * listeners are dropped at unmount. Does nothing outside the desktop host.
 */
export function useHostMirror<T>(group: (bridge: HostBridge) => MirroredGroup<T>, setData: (value: T) => void, name: string): void {
  useEffect(() => {
    const bridge = getHostBridge();
    if (!bridge) return;
    const mirrored = group(bridge);
    let active = true;
    mirrored
      .getAll()
      .then((value) => {
        console.log(`Fetched ${name}:`, value);
        if (active) setData(value);
      })
      .catch((error: unknown) => console.error(`Failed to fetch ${name}:`, getErrorMessage(error)));
    mirrored.onChange(setData);
    return () => {
      active = false;
      mirrored.removeAllListeners();
    };
    // Once: the group and the store are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
