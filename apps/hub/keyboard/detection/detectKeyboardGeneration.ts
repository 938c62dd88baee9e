// Which firmware generation a keyboard speaks, and its firmware version.
import {
  getErrorMessage,
  receieve_data,
  useDeviceStore,
  Vexmoor65SharedCommands,
  type DeviceModule,
  type HidDevice,
  type KeyboardAnswer,
} from '../../device';
import { getKeyboardInputHandler, isCommandWaiting, KEYBOARD_REPORT_ID, setKeyboardInputHandler } from '../transport';

/** The product id of generation 3, which is known without asking the keyboard. */
export const GEN3_PRODUCT_ID = 4098;
export const VERSION_PROBE_TIMEOUT_MS = 5000;
export const VERSION_OPERATION_TIMEOUT_MS = 10000;
export const LAST_GEN1_VERSION = 33;
export const GEN2_VERSION = 34;

export type KeyboardScreen = '1' | '2' | '3';

export interface KeyboardGeneration {
  /** The firmware version in decimal ("35" for generation 3). */
  device: string;
  screen: KeyboardScreen;
}

/** A report that belongs to the keyboard's other traffic: a notification or (part of) an answer a command waits for. */
function isStoreTraffic(answer: KeyboardAnswer): boolean {
  if (answer.response_type === 'notification' || answer.response_type === 'partial') return true;
  return (answer.response_type === 'answer' || answer.response_type === 'error') && isCommandWaiting(answer.command_id);
}

/**
 * Asks the keyboard for its firmware version. While it waits, the keyboard's notifications and
 * the answers its commands wait for still reach the handler that held the reports before.
 */
export function fetchKeyboardFirmwareVersion(hidDevice: HidDevice): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const previous = getKeyboardInputHandler(hidDevice);
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      setKeyboardInputHandler(hidDevice, previous);
      outcome();
    };
    const timer = setTimeout(() => settle(() => reject(new Error('Timeout: Version fetch took too long'))), VERSION_PROBE_TIMEOUT_MS);

    setKeyboardInputHandler(hidDevice, (bytes) => {
      let version: number;
      try {
        version = Vexmoor65SharedCommands.parse_device_version_number(bytes);
        if (!version) {
          let answer: KeyboardAnswer | null = null;
          try {
            answer = receieve_data(bytes);
          } catch {
            answer = null;
          }
          if (answer && isStoreTraffic(answer)) {
            previous?.(bytes, answer);
            return;
          }
        }
      } catch (error) {
        settle(() => reject(error instanceof Error ? error : new Error(getErrorMessage(error))));
        return;
      }
      if (version) settle(() => resolve(version));
      else settle(() => reject(new Error('Version not fetched')));
    });

    let sent: Promise<void>;
    try {
      sent = hidDevice.sendReport(KEYBOARD_REPORT_ID, Uint8Array.from(Vexmoor65SharedCommands.get_device_version_number()));
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.catch((error: unknown) => settle(() => reject(error instanceof Error ? error : new Error(getErrorMessage(error)))));
  });
}

/** The generation of the module's keyboard: product 4098 is generation 3, any other is asked for its version. */
export async function detectKeyboardGeneration(deviceModule: DeviceModule): Promise<KeyboardGeneration> {
  const device = deviceModule.devices.device;
  if (!device) throw new Error('No device found in module');
  if (device.productId === GEN3_PRODUCT_ID) {
    console.log('Detected Vexmoor65 v3');
    return { device: '35', screen: '3' };
  }
  console.log('Fetching firmware version for older Vexmoor65...');
  const version = await useDeviceStore
    .getState()
    .safeDeviceOperation(deviceModule.id, (hid) => fetchKeyboardFirmwareVersion(hid), VERSION_OPERATION_TIMEOUT_MS);
  console.log('Firmware version detected:', version);
  if (version <= GEN2_VERSION) {
    return { device: String(version), screen: version <= LAST_GEN1_VERSION ? '1' : '2' };
  }
  console.warn(`Unknown firmware version: ${version}`);
  throw new Error(`Unsupported firmware version: ${version}`);
}
