import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { DeviceModule } from '../../device';
import { openLighting } from '../openLighting';
import { setKeyboardInputHandler } from '../transport';
import { useKeyboardV1Store, useKeyboardV2Store, type KeyboardDeviceStore } from './keyboardDeviceStores';

export interface KeyboardInit {
  /** Binds the store to the module, routes its input reports to the store and starts it. */
  init(args: { deviceModule: DeviceModule }): Promise<void>;
  /** Opens the page's lighting screen below `basePath` ("device/<id>"). */
  initEnd(basePath: string): void;
}

type Navigate = (to: string) => unknown;

export function createKeyboardInit(store: typeof useKeyboardV1Store | typeof useKeyboardV2Store, navigate: Navigate): KeyboardInit {
  return {
    async init({ deviceModule }) {
      // Bound without the re-read a page's change of module starts: `init` reads it.
      store.setState({ deviceModuleId: deviceModule.id });
      const { device, notificationDevice } = deviceModule.devices;
      const route = (bytes: Uint8Array, parsed?: Parameters<KeyboardDeviceStore['onNotification']>[1]) =>
        store.getState().onNotification(bytes, parsed, deviceModule.id);
      if (device) setKeyboardInputHandler(device, route);
      await store.getState().init();
      if (notificationDevice) setKeyboardInputHandler(notificationDevice, route);
    },
    initEnd: (basePath) => openLighting(navigate, basePath),
  };
}

export function useKeyboardInitV1(): KeyboardInit {
  const navigate = useNavigate();
  return useMemo(() => createKeyboardInit(useKeyboardV1Store, navigate), [navigate]);
}

export function useKeyboardInitV2(): KeyboardInit {
  const navigate = useNavigate();
  return useMemo(() => createKeyboardInit(useKeyboardV2Store, navigate), [navigate]);
}
