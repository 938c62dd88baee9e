import { useMemo } from 'react';
import type { DeviceConnectArgs } from '../frame/ui';

export const KEYBOARD_UNAVAILABLE_MESSAGE = 'Keyboard support is not available yet';

export interface KeyboardConnector {
  onDeviceConnect(args: DeviceConnectArgs): Promise<void>;
  /** Only logs; the keyboard has no demo page. */
  onDemoConnect(): void;
}

/**
 * Connect hook of the keyboard. Telling its generation and starting the
 * generation's device store are not built yet: a device is refused with a
 * clear error.
 */
export function useKeyboardConnect(): KeyboardConnector {
  return useMemo<KeyboardConnector>(
    () => ({
      async onDeviceConnect({ deviceModule }) {
        if (!deviceModule.devices.device) {
          console.log('No device found in module');
          return;
        }
        console.warn(`${KEYBOARD_UNAVAILABLE_MESSAGE}:`, deviceModule.id);
        throw new Error(KEYBOARD_UNAVAILABLE_MESSAGE);
      },
      onDemoConnect() {
        console.log('Keyboard demo mode has no page');
      },
    }),
    [],
  );
}
