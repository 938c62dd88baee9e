// Reaching the device to update, and reading its installed firmware version.
//
// Installed-version read: a 64-byte feature report 0 with byte 2 = 0, byte 3 = 6
// and byte 5 = 0x81. The answer echoes 0x81 in frame byte 5 and holds the version
// in frame bytes 6..9; some platforms put one leading byte before the frame.
import { create } from 'zustand';
import { closeAndForget, getHid, sleep, withTimeout, type HidDevice, type HidDeviceFilter } from '../../device';
import { HID_CALL_TIMEOUT_MS } from '../flasher/BootloaderFlasher';
import { isFlashUnderWay } from './runGoingOn';
import { targetOf, useFirmwareUpdateTargetStore, type BootloaderIds, type UpdateSettings } from './targetStore';

export interface InstalledVersions {
  device?: string;
  receiver?: string;
}

export interface FirmwareDeviceAccessStore {
  installedVersions: InstalledVersions | null;
  getExistingDevice(settings: UpdateSettings): Promise<HidDevice | null>;
  requestDevice(settings: UpdateSettings): Promise<HidDevice | null>;
  getDevice(settings: UpdateSettings): Promise<HidDevice | null>;
  forgetDevices(): void;
  fetchInstalledVersions(settings: UpdateSettings): Promise<boolean>;
  reset(): void;
}

const hasFeatureReport = (device: HidDevice) => device.collections.some((c) => (c.featureReports ?? []).length > 0);
const named = (device: HidDevice, ids: { vendorId: number; productId: number }) =>
  device.vendorId === ids.vendorId && device.productId === ids.productId;

interface TargetIds {
  normal: HidDeviceFilter & { vendorId: number; productId: number };
  bootloader: { vendorId: number; productId: number } | null;
}

/** The target's filter in normal operation (first for the mouse, second for the receiver) and its bootloader's ids. */
function targetIds(settings: UpdateSettings): TargetIds | null {
  const { deviceData, bootloaderDevices } = useFirmwareUpdateTargetStore.getState();
  const target = targetOf(settings);
  const filter = deviceData?.hidFilters.device[target === 'receiver' ? 1 : 0];
  if (!filter || !target) return null;
  const bl: BootloaderIds | undefined = bootloaderDevices?.[target];
  return {
    normal: { vendorId: filter.vendorId, productId: filter.productId },
    bootloader: bl ? { vendorId: bl.vid, productId: bl.pid } : null,
  };
}

/** Of a list, the first usable device in normal operation, else the first waiting in its bootloader. */
function pick(devices: readonly HidDevice[], ids: TargetIds): HidDevice | null {
  const usable = devices.filter(hasFeatureReport);
  return usable.find((d) => named(d, ids.normal)) ?? (ids.bootloader ? usable.find((d) => named(d, ids.bootloader!)) : undefined) ?? null;
}

/** The version in an installed-version answer, by where the echoed 0x81 stands; null when absent. */
export function installedVersionOf(answer: Uint8Array): string | null {
  if (answer[6] === 0x81) return Array.from(answer.subarray(7, 11)).join('.');
  if (answer[5] === 0x81) return Array.from(answer.subarray(6, 10)).join('.');
  return null;
}

export const isBootloaderDevice = (device: HidDevice, settings: UpdateSettings): boolean => {
  const ids = targetIds(settings);
  return !!ids?.bootloader && named(device, ids.bootloader);
};

export const useFirmwareDeviceAccessStore = create<FirmwareDeviceAccessStore>()((set, get) => ({
  installedVersions: null,
  async getExistingDevice(settings) {
    const ids = targetIds(settings);
    const hid = getHid();
    if (!ids || !hid) return null;
    return pick(await hid.getDevices(), ids);
  },
  async requestDevice(settings) {
    const ids = targetIds(settings);
    const hid = getHid();
    if (!ids || !hid) return null;
    const filters: HidDeviceFilter[] = [ids.normal, ...(ids.bootloader ? [ids.bootloader] : [])];
    return pick(await hid.requestDevice({ filters }), ids);
  },
  async getDevice(settings) {
    return (await get().getExistingDevice(settings)) ?? get().requestDevice(settings);
  },
  forgetDevices() {
    if (isFlashUnderWay()) {
      console.log('A firmware update is running: its devices are not forgotten');
      return;
    }
    const { deviceData, bootloaderDevices } = useFirmwareUpdateTargetStore.getState();
    const hid = getHid();
    if (!deviceData || !bootloaderDevices || !hid) return;
    const pairs = [
      ...deviceData.hidFilters.device.slice(0, 2),
      ...[bootloaderDevices.device, bootloaderDevices.receiver].map((b) => ({ vendorId: b.vid, productId: b.pid })),
    ];
    hid
      .getDevices()
      .then((devices) =>
        Promise.all(
          devices.filter((d) => hasFeatureReport(d) && pairs.some((p) => named(d, p))).map((d) => closeAndForget(d, 'firmware device')),
        ),
      )
      .catch((error: unknown) => console.error('Failed to forget firmware devices:', error));
  },
  async fetchInstalledVersions(settings) {
    const { deviceData } = useFirmwareUpdateTargetStore.getState();
    const device = deviceData ? await get().getDevice(settings) : null;
    if (!device) {
      set({ installedVersions: null });
      return false;
    }
    // A device waiting in its bootloader runs no firmware to ask.
    if (isBootloaderDevice(device, settings)) {
      set({ installedVersions: null });
      return true;
    }
    await sleep(100);
    if (!device.opened) await withTimeout(device.open(), HID_CALL_TIMEOUT_MS, 'Opening the device');
    const frame = new Uint8Array(64);
    frame[2] = 0;
    frame[3] = 6;
    frame[5] = 0x81;
    await withTimeout(device.sendFeatureReport(0, frame), HID_CALL_TIMEOUT_MS, 'Asking the firmware version');
    await sleep(100);
    const view = await withTimeout(device.receiveFeatureReport(0), HID_CALL_TIMEOUT_MS, 'Reading the firmware version');
    const version = installedVersionOf(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
    const receiver = targetOf(useFirmwareUpdateTargetStore.getState().updateSettings) === 'receiver';
    set({ installedVersions: version === null ? null : receiver ? { receiver: version } : { device: version } });
    return true;
  },
  reset() {
    get().forgetDevices();
    set({ installedVersions: null });
  },
}));
