import {
  DEFAULT_HOST_SETTINGS,
  IpcChannel,
  isHostSettingKey,
  isValidHostSetting,
  zoomAfterSet,
  type HostSettingKey,
  type HostSettings,
} from '@gearloft/ipc-types';
import { z } from 'zod';
import type { Host } from '../main/types.ts';
import { getMainWindow } from '../ui/mainWindowRef.ts';

export const DEFAULT_SETTINGS: HostSettings = DEFAULT_HOST_SETTINGS;

/** Whether a value may be stored under a key; keys outside the settings are never valid. */
export const settingsValidate: (key: unknown, value: unknown) => boolean = isValidHostSetting;

/** Stores a valid value; logs and drops an invalid one. Returns whether it was stored. */
export function setSetting(host: Host, key: unknown, value: unknown): boolean {
  if (!settingsValidate(key, value)) {
    host.log.error(`Invalid value for setting ${String(key)}:`, value);
    return false;
  }
  host.stores.settings.set(key as HostSettingKey, value as never);
  return true;
}

/** A setting as stored; a damaged stored value reads as its default. */
export function getSetting<K extends HostSettingKey>(host: Host, key: K): HostSettings[K] {
  const value = host.stores.settings.get(key);
  return isValidHostSetting(key, value) ? (value as HostSettings[K]) : DEFAULT_SETTINGS[key];
}

export function getAllSettings(host: Host): HostSettings {
  const all = {} as Record<HostSettingKey, unknown>;
  for (const key of Object.keys(DEFAULT_SETTINGS) as HostSettingKey[]) all[key] = getSetting(host, key);
  return all as HostSettings;
}

/** Sets the main window's page zoom; an invalid level is stored as "0" and applied as 0. */
function applyZoom(host: Host, level: unknown): void {
  const window = getMainWindow(host);
  const zoom = zoomAfterSet('zoomLevel', level);
  if (!window || !zoom) return;
  if (zoom.storeReset) setSetting(host, 'zoomLevel', '0');
  window.page.setZoomLevel(zoom.level);
}

function handleSet(host: Host, key: string, value: unknown): void {
  setSetting(host, key, value);
  const window = getMainWindow(host);
  if (!window || window.page.isDestroyed()) {
    host.log.warn('Main window is not available to send settings change event.');
    return;
  }
  // The zoom is settled first, so the one push shows the level the window has.
  if (key === 'zoomLevel') applyZoom(host, value);
  host.ipc.push(window, IpcChannel.SETTINGS_CHANGED, getAllSettings(host));
}

/** Applies the stored zoom level, then answers the settings channels. */
export function settingsIpcInit(host: Host): void {
  host.log.info('Initializing settings...');
  applyZoom(host, host.stores.settings.get('zoomLevel'));
  host.log.info('Initializing settings IPC handlers...');
  host.ipc.handle(IpcChannel.SETTINGS_GET, z.tuple([z.string()]), (key) => (isHostSettingKey(key) ? getSetting(host, key) : undefined));
  host.ipc.handle(IpcChannel.SETTINGS_SET, z.tuple([z.string(), z.unknown()]), (key, value) => handleSet(host, key, value));
  host.ipc.handle(IpcChannel.SETTINGS_GET_ALL, z.tuple([]), () => getAllSettings(host));
  host.ipc.handle(IpcChannel.SETTINGS_RESET, z.tuple([]), () => host.stores.settings.clear());
}
