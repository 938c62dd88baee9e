/*
 * Renders nothing and exists for what it starts when mounted. A HID connect event goes to the
 * device store, and when that changes the number of modules, a delayed firmware version re-read
 * follows. The remaining hooks run beside these two and exchange nothing with them here.
 */
import { useEffect } from 'react';
import { getErrorMessage, getHid, isAnyFlashLocked, sleep, useDeviceStore, whenFlashUnlocked, type HidConnectionEvent } from '../../device';
import { useFirmwareVersionCheckStore, useLatestFirmwareVersions } from '../../firmware';
import { useAppUpdaterStateSync } from '../hostSync';
import { useAppSettingsStateSync, usePointerSettingsSync } from '../settings/sync';
import { useStorefrontFeed } from '../storefrontFeed';

export const FIRMWARE_REFETCH_DELAY_MS = 2000;

function useHidConnectListener(): void {
  useEffect(() => {
    const hid = getHid();
    if (!hid) return;
    // Looks the action up for each event, so one replaced in the store later is used without
    // listening anew.
    const onConnect = (event: Event) => {
      const { device } = event as HidConnectionEvent;
      useDeviceStore
        .getState()
        .handleNewDevice(device)
        .catch((error: unknown) => console.error('Failed to handle connected device:', getErrorMessage(error)));
    };
    hid.addEventListener('connect', onConnect);
    return () => hid.removeEventListener('connect', onConnect);
  }, []);
}

function useFirmwareVersionRefetch(): void {
  // Selects the size alone, so changes inside a module do not trigger a re-read.
  const moduleCount = useDeviceStore((state) => state.deviceModules.size);
  const latestVersions = useLatestFirmwareVersions();
  useEffect(() => {
    console.log('Device modules changed, refetching FW versions.');
    const modules = Array.from(useDeviceStore.getState().deviceModules.values());
    // Not cancelled by a later change: each change leads to its own re-read. A
    // flash under way holds it back; after one the registry's modules are read.
    void sleep(FIRMWARE_REFETCH_DELAY_MS)
      .then(async () => {
        // Must be read before the await, since afterwards the lock is already gone. Without a
        // flash, the list taken when the effect ran is used.
        const held = isAnyFlashLocked();
        await whenFlashUnlocked();
        const current = held ? Array.from(useDeviceStore.getState().deviceModules.values()) : modules;
        return useFirmwareVersionCheckStore.getState().fetchVersions(current, latestVersions);
      })
      .catch((error: unknown) => console.error('Failed to refetch FW versions:', getErrorMessage(error)));
  }, [moduleCount, latestVersions]);
}

/** Desktop-only effects: HID connects, firmware re-reads, host mirrors and the storefront feed. */
export function AppEffects() {
  useHidConnectListener();
  useFirmwareVersionRefetch();
  useAppUpdaterStateSync();
  useAppSettingsStateSync();
  usePointerSettingsSync();
  useStorefrontFeed();
  return null;
}
