// Which attached devices run older firmware than the newest shipped image, and
// the module chosen in the wizard's desktop device list.
import { create } from 'zustand';
import { DEVICE_DATA, getErrorMessage, isFlashLocked, sleep, useDeviceStore, whenFlashUnlocked, type DeviceModule } from '../../device';
import type { LatestFirmwareVersions } from '../latestFirmwareVersions';
import { isOlderVersion } from './compareVersions';
import { VERSION_READS, type VersionEntry } from './versionReads';

export const VERSION_CHECK_DELAY_MS = 500;

export interface FirmwareVersionCheckState {
  deviceModuleId: string | null;
  isWired: boolean | null;
  /** Null until the first check has compared the versions. */
  hasUpdate: boolean | null;
  versions: ReadonlyMap<string, VersionEntry>;
  /** Reads every module's versions and compares them with the latest; never fails. */
  fetchVersions(modules: readonly DeviceModule[], latestVersions: LatestFirmwareVersions): Promise<void>;
  setDeviceModuleId(id: string | null): void;
  setIsWired(): boolean | undefined;
  reset(): void;
}

/** True when the entry's device, or a mouse entry's receiver, is older than the newest version. */
export function isOutdated(entry: VersionEntry | undefined, newest: string | undefined): boolean {
  if (!entry || newest === undefined) return false;
  if (entry.device !== '' && isOlderVersion(entry.device, newest)) return true;
  return entry.type === 'mouse' && entry.receiver !== '' && isOlderVersion(entry.receiver, newest);
}

/** A check that skipped a device being flashed runs again once, with the registry's modules of then. */
let rerunAfterFlash: Promise<void> | null = null;

export const useFirmwareVersionCheckStore = create<FirmwareVersionCheckState>()((set, get) => ({
  deviceModuleId: null,
  isWired: null,
  hasUpdate: null,
  versions: new Map(),
  async fetchVersions(modules, latestVersions) {
    set({ versions: new Map() });
    await sleep(VERSION_CHECK_DELAY_MS);
    const versions = new Map<string, VersionEntry>();
    let skipped = false;
    for (const module of modules) {
      const read = VERSION_READS[module.deviceType];
      if (!read) continue;
      if (isFlashLocked(module.devices?.device)) {
        skipped = true;
        continue;
      }
      try {
        versions.set(module.id, await read(module));
      } catch (error) {
        console.error(`Failed to fetch versions for device type ${module.deviceType}:`, getErrorMessage(error));
      }
    }
    const hasUpdate = modules.some((m) => isOutdated(versions.get(m.id), latestVersions[m.deviceType]));
    set({ hasUpdate, versions });
    if (skipped && !rerunAfterFlash) {
      rerunAfterFlash = whenFlashUnlocked().then(() => {
        rerunAfterFlash = null;
        return get().fetchVersions([...useDeviceStore.getState().deviceModules.values()], latestVersions);
      });
    }
  },
  setDeviceModuleId: (deviceModuleId) => set({ deviceModuleId }),
  setIsWired() {
    const id = get().deviceModuleId;
    if (!id) {
      console.error('No device module id set when trying to set isWired');
      return undefined;
    }
    const module = useDeviceStore.getState().getDeviceModule(id);
    if (!module) {
      console.error(`Device module with id ${id} not found`);
      return undefined;
    }
    const device = module.devices.device;
    if (!device) {
      console.error(`No device found in module with id ${id} when trying to set isWired`);
      return undefined;
    }
    const record = DEVICE_DATA.get(module.deviceType);
    if (!record) {
      console.error(`No device data found for device type ${module.deviceType} when trying to set isWired`);
      return undefined;
    }
    const isWired = record.wiredProductId === device.productId;
    set({ isWired });
    return isWired;
  },
  reset: () => set({ deviceModuleId: null, isWired: null }),
}));
