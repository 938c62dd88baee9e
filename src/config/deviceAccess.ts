import type { ChooserAnswer, HidSession, ShellWindow } from '../shell/Shell.ts';
import type { Host } from '../main/types.ts';
import { HID_DEVICE_VENDOR_ID } from '../main/constants.ts';
import { isHidOrigin } from './appOrigins.ts';

const SILENTLY_REFUSED = new Set(['media', 'geolocation', 'web-app-installation', 'background-sync']);

/** Drops the waiting chooser answer, answering it with no device so that it never waits for ever. */
function dropWaitingAnswer(host: Host): void {
  const waiting = host.state.waitingChooser;
  host.state.waitingChooser = null;
  waiting?.(null);
}

/** Whether a page of this origin holds, or gets when it asks, a permission: only HID, only for the UI page. */
function decidePermission(host: Host, permission: string, origin: string): boolean {
  if (permission === 'hid' && isHidOrigin(host, origin)) return true;
  if (!SILENTLY_REFUSED.has(permission)) host.log.info('Denying unexpected permission:');
  return false;
}

/** Installs the permission check and the permission request rule (also before any main window exists). */
export function permissionConfig(host: Host, hid: HidSession = host.shell.session.hid): void {
  hid.setPermissionCheckHandler((permission, origin) => decidePermission(host, permission, origin));
  hid.setPermissionRequestHandler((permission, origin) => decidePermission(host, permission, origin));
}

/** Answers every HID chooser and decides HID permissions for a new main window's session. */
export function deviceAccessConfig(host: Host, window: ShellWindow): void {
  const { hid } = window.page.session;
  for (const event of ['hid-device-added', 'hid-device-removed', 'hid-device-revoked', 'select-hid-device'] as const) {
    hid.removeAllListeners(event);
  }
  hid.setChooserVendor(HID_DEVICE_VENDOR_ID);
  // A chooser of the window before this one can no longer be answered by a device.
  dropWaitingAnswer(host);

  hid.on('hid-device-added', (device) => {
    host.log.info('RAW hid-device-added ', device.name, device.deviceId);
    const waiting = host.state.waitingChooser;
    if (waiting && device.vendorId === HID_DEVICE_VENDOR_ID) {
      host.log.info('select-hid-device triggered by device addition', device.name, device.deviceId);
      host.state.waitingChooser = null;
      waiting(device.deviceId);
    }
  });
  hid.on('hid-device-removed', (device) => host.log.info('RAW hid-device-removed', device.name, device.deviceId));
  hid.on('hid-device-revoked', () => undefined);

  hid.on('select-hid-device', (devices, answer: ChooserAnswer) => {
    const ours = devices.find((device) => device.vendorId === HID_DEVICE_VENDOR_ID);
    if (ours) {
      answer(ours.deviceId);
      return;
    }
    dropWaitingAnswer(host);
    host.state.waitingChooser = answer;
  });

  permissionConfig(host, hid);

  hid.setDevicePermissionHandler(({ deviceType, origin, device }) => {
    if (deviceType === 'hid' && device.vendorId !== HID_DEVICE_VENDOR_ID) return false;
    if (deviceType === 'hid' && isHidOrigin(host, origin)) return true;
    host.log.info('Denying HID device permission for', origin);
    return false;
  });
}
