// What is being updated: model, version, images, bootloader ids, per-target state.
import { create } from 'zustand';
import { DEVICE_DATA, DeviceType, FIRMWARE_TABLES, IS_DESKTOP_APP, type DeviceData } from '../../device';
import { resetDeviceProgress, resetReceiverProgress } from './progress';
import { stepsForTarget, UpdateState, useUpdateStepStore } from './updateSteps';

export interface UpdateSettings {
  updateReceiver: boolean;
  updateDevice: boolean;
}

/** [first-chip image, second-chip image] of each target. */
export interface HexFileUrls {
  device: [string, string];
  receiver: [string, string];
}

export interface BootloaderIds {
  vid: number;
  pid: number;
}

export interface BootloaderDevices {
  device: BootloaderIds;
  receiver: BootloaderIds;
}

export type UpdateTarget = 'device' | 'receiver';

export const NO_TARGET: UpdateSettings = { updateReceiver: false, updateDevice: false };

export const settingsFor = (target: UpdateTarget): UpdateSettings => ({
  updateReceiver: target === 'receiver',
  updateDevice: target === 'device',
});

/** A run that ended before flashing: no device in normal operation, or the bootloader chooser left empty. */
export type RunStop = 'noDevice' | 'chooserCancelled';

export interface FirmwareUpdateTargetStore {
  isUpdating: boolean;
  updateStateReceiver: UpdateState;
  updateStateDevice: UpdateState;
  /** The file name of a target's image that is missing or damaged, while its state shows it. */
  imageProblemReceiver: string | null;
  imageProblemDevice: string | null;
  /** Why a target's run stopped short of flashing, while its state shows READY. */
  runStopReceiver: RunStop | null;
  runStopDevice: RunStop | null;
  deviceType: DeviceType | null;
  deviceData: DeviceData | null;
  deviceTypeVersions: string[] | null;
  latestVersion: string | null;
  selectedVersion: string | null;
  hexFileUrls: HexFileUrls | null;
  bootloaderDevices: BootloaderDevices | null;
  updateSettings: UpdateSettings;
  setIsUpdating(flag: boolean): void;
  setUpdateStateReceiver(state: UpdateState): void;
  setUpdateStateDevice(state: UpdateState): void;
  setImageProblem(target: UpdateTarget, file: string | null): void;
  setRunStop(target: UpdateTarget, stop: RunStop | null): void;
  setDeviceType(type: DeviceType | null): void;
  setSelectedVersion(version: string | null): void;
  setUpdateSettings(settings: UpdateSettings): void;
  reset(): void;
}

const CLEARED = {
  selectedVersion: null,
  deviceType: null,
  deviceData: null,
  hexFileUrls: null,
  deviceTypeVersions: null,
  latestVersion: null,
  bootloaderDevices: null,
  updateSettings: NO_TARGET,
  updateStateReceiver: UpdateState.DOWNLOADING,
  updateStateDevice: UpdateState.DOWNLOADING,
  imageProblemReceiver: null,
  imageProblemDevice: null,
  runStopReceiver: null,
  runStopDevice: null,
} as const;

export const useFirmwareUpdateTargetStore = create<FirmwareUpdateTargetStore>()((set, get) => ({
  isUpdating: false,
  ...CLEARED,
  setIsUpdating: (isUpdating) => set({ isUpdating }),
  setUpdateStateReceiver: (updateStateReceiver) => set({ updateStateReceiver }),
  setUpdateStateDevice: (updateStateDevice) => set({ updateStateDevice }),
  setImageProblem: (target, file) => set(target === 'receiver' ? { imageProblemReceiver: file } : { imageProblemDevice: file }),
  setRunStop: (target, stop) => set(target === 'receiver' ? { runStopReceiver: stop } : { runStopDevice: stop }),
  setDeviceType(type) {
    get().reset();
    if (!type || type === DeviceType.NONE) return;
    const deviceData = DEVICE_DATA.get(type) ?? null;
    const table = FIRMWARE_TABLES.get(type);
    const versions = table ? [...table.keys()] : null;
    const latest = table ? ([...table.values()].find((e) => e.latest)?.version ?? null) : null;
    const bl = deviceData?.bootloaderHIDFilters;
    set({
      deviceType: type,
      deviceData,
      deviceTypeVersions: versions,
      latestVersion: latest,
      bootloaderDevices: bl
        ? {
            device: { vid: bl.device.vendorId, pid: bl.device.productId },
            receiver: { vid: bl.receiver.vendorId, pid: bl.receiver.productId },
          }
        : null,
    });
    if (latest) get().setSelectedVersion(latest);
    else if (versions && versions.length > 0) get().setSelectedVersion(versions[0]);
  },
  setSelectedVersion(version) {
    set({ selectedVersion: version });
    const { deviceType } = get();
    const entry = deviceType && version ? FIRMWARE_TABLES.get(deviceType)?.get(version) : undefined;
    if (!entry) return;
    const { device, receiver } = entry.files;
    set({ hexFileUrls: { device: [device.file0, device.file1], receiver: [receiver.file0, receiver.file1] } });
  },
  setUpdateSettings(settings) {
    if (settings.updateDevice === settings.updateReceiver) return;
    set({ updateSettings: { ...settings } });
    useUpdateStepStore.getState().setSteps(stepsForTarget(IS_DESKTOP_APP, settings.updateReceiver));
  },
  reset() {
    set({ ...CLEARED });
    resetReceiverProgress();
    resetDeviceProgress();
  },
}));

/** The target named by the settings, or none. */
export function targetOf(settings: UpdateSettings): UpdateTarget | null {
  if (settings.updateReceiver) return 'receiver';
  return settings.updateDevice ? 'device' : null;
}
