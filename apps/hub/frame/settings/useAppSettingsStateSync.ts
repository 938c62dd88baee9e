import type { HostSettings } from '@gearloft/ipc-types';
import { useHostMirror } from '../hostSync';
import { useAppSettingsStateStore } from './appSettingsStateStore';

const setData = (record: HostSettings) => useAppSettingsStateStore.getState().setData(record);

/** Mirrors the host settings into `useAppSettingsStateStore`: read once, then every pushed record. */
export function useAppSettingsStateSync(): void {
  useHostMirror((bridge) => bridge.settings, setData, 'settings');
}
