import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { DeviceModule } from '../../device';
import { loadOnce } from '../../frame/ui';
import { openLighting } from '../openLighting';
import { setKeyboardInputHandler } from '../transport';

export interface KeyboardInitV3 {
  init(args: { deviceModule: DeviceModule }): Promise<void>;
  initEnd(basePath: string): void;
}

// The generation-3 store arrives in a chunk of its own at the first generation-3 connect.
const loadStore = loadOnce(() => import('../../keyboard-gen3/device'));

/** Generation 3's init operations: `init` points the store at the module and reads everything; `initEnd` opens Lighting. */
export function createKeyboardInitV3(navigate: (to: string) => unknown): KeyboardInitV3 {
  return {
    init: async ({ deviceModule }) => {
      const { useKeyboardV3Store } = await loadStore();
      const store = useKeyboardV3Store.getState();
      store.setDeviceModuleId(deviceModule.id);
      const handler = (bytes: Uint8Array) => useKeyboardV3Store.getState().onNotification(bytes);
      const { device, notificationDevice } = deviceModule.devices;
      if (device) setKeyboardInputHandler(device, handler);
      await store.init(deviceModule);
      if (notificationDevice) setKeyboardInputHandler(notificationDevice, handler);
    },
    initEnd: (basePath) => openLighting(navigate, basePath),
  };
}

/** @public */
export function useKeyboardInitV3(): KeyboardInitV3 {
  const navigate = useNavigate();
  return useMemo(() => createKeyboardInitV3(navigate), [navigate]);
}
