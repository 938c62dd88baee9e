import type { UpdaterState } from '@gearloft/ipc-types';
import { useAppUpdaterStateStore } from './appUpdaterStateStore';
import { useHostMirror } from './useHostMirror';

const setData = (state: UpdaterState) => useAppUpdaterStateStore.getState().setData(state);

/** Mirrors the host's application-updater state into `useAppUpdaterStateStore`. */
export function useAppUpdaterStateSync(): void {
  useHostMirror((bridge) => bridge.updateStore, setData, 'updater store data');
}
