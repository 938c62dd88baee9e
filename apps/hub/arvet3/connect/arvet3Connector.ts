import { useDeviceStore } from '../../device';
import type { DeviceConnector } from '../../frame/ui';
import type { Arvet3ScreenInit } from '../deviceStore';
import { loadArvet3Metadata } from '../metadata/readArvet3Versions';

export const UNSUPPORTED_DEVICE_VERSION = 'Unsupported device version';

/**
 * Reads the metadata and versions, records them and screen version "1" in the module,
 * starts the device store without waiting and opens the page's Main screen.
 */
export function createArvet3Connector(screen: Arvet3ScreenInit): DeviceConnector {
  const start = (init: Promise<void>) => init.catch((error: unknown) => console.error('Failed to start the Arvet3 device store:', error));
  return {
    async onDeviceConnect({ deviceModule }) {
      const versions = await loadArvet3Metadata(deviceModule);
      if (!versions.device) {
        console.error('Unsupported device version:', versions.device);
        throw new Error(UNSUPPORTED_DEVICE_VERSION);
      }
      const registered = useDeviceStore.getState().getDeviceModule(deviceModule.id);
      if (registered) {
        registered.devices.versions = { ...versions };
        registered.screenVersion = '1';
        // The map is replaced on every change, so that the views follow.
        useDeviceStore.setState({ deviceModules: new Map(useDeviceStore.getState().deviceModules) });
      }
      void start(screen.init({ deviceModule: registered ?? deviceModule }));
      screen.initEnd(`device/${deviceModule.id}`);
    },
    onDemoConnect({ deviceModule }) {
      console.log('Mouse device demo mode connecting...');
      void start(screen.init({ deviceModule }));
      screen.initEnd(`device/${deviceModule.id}`);
    },
  };
}
