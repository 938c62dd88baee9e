import { create } from 'zustand';
import type { DeviceModule } from '../device';
import type { LatestFirmwareVersions } from './latestFirmwareVersions';

export interface FirmwareVersionCheckState {
  /** Null until the first check has compared the versions. */
  hasUpdate: boolean | null;
  /** Reads every module's versions and compares them with the latest; never fails. */
  fetchVersions(modules: DeviceModule[], latestVersions: LatestFirmwareVersions): Promise<void>;
}

// The version comparison arrives with the update wizard; until then nothing is known.
export const useFirmwareVersionCheckStore = create<FirmwareVersionCheckState>()(() => ({
  hasUpdate: null,
  async fetchVersions() {},
}));
