import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { DeviceModule } from '../../device';
import { useArvet3DeviceStore } from './arvet3DeviceStore';

export interface Arvet3ScreenInit {
  /** Points the store at the module, routes the mouse's input reports to it and starts it. */
  init(args: { deviceModule: DeviceModule }): Promise<void>;
  /** Opens the Main screen below `basePath` ("device/<id>"). */
  initEnd(basePath: string): void;
}

export function createArvet3ScreenInit(navigate: (to: string) => unknown): Arvet3ScreenInit {
  return {
    async init({ deviceModule }) {
      const store = useArvet3DeviceStore.getState();
      store.setDeviceModuleId(deviceModule.id);
      const reportModule = deviceModule.reportModule;
      reportModule.config.onNotification = (bytes, event) => {
        useArvet3DeviceStore
          .getState()
          .onNotification(bytes, event)
          .catch((error: unknown) => console.error('Failed to handle a device status report:', error));
      };
      // The mouse's own interface carries its status reports.
      if (deviceModule.devices.device) reportModule.addNotificationDevice(deviceModule.devices.device);
      await store.init(deviceModule);
    },
    initEnd(basePath) {
      const base = basePath.startsWith('/') ? basePath : `/${basePath}`;
      void navigate(`${base}/main`);
    },
  };
}

export function useArvet3ScreenInit(): Arvet3ScreenInit {
  const navigate = useNavigate();
  return useMemo(() => createArvet3ScreenInit(navigate), [navigate]);
}
