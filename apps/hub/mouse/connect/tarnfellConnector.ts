import { useDeviceStore, type DeviceModule } from '../../device';
import type { DeviceConnector } from '../../frame/ui';
import type { TarnfellScreenInit } from '../deviceStores';
import { useFirmwareVersionStore, type FirmwareVersions } from '../firmwareVersion';
import { getTarnfellScreenVersion } from './screenRules';

export const UNSUPPORTED_DEVICE_VERSION = 'Unsupported device version';

/** The mouse's and (when wireless) the receiver's firmware versions; never fails. */
export function fetchFirmwareVersions(deviceModule: DeviceModule): Promise<FirmwareVersions> {
  return useFirmwareVersionStore.getState().fetchVersions(deviceModule.reportModule, deviceModule);
}

export type TarnfellScreenInits = Record<1 | 2 | 3 | 4, TarnfellScreenInit>;

/**
 * The connector of the four feature-report mice: reads the firmware, picks
 * the screen version, records both in the module, starts the screen's device
 * store and opens the page's Main tab.
 */
export function createTarnfellConnector(screens: TarnfellScreenInits): DeviceConnector {
  return {
    async onDeviceConnect({ deviceModule }) {
      const versions = await fetchFirmwareVersions(deviceModule);
      const screen = getTarnfellScreenVersion(deviceModule.deviceType, versions.device);
      if (!screen) {
        console.error('Unsupported device version:', versions.device);
        throw new Error(UNSUPPORTED_DEVICE_VERSION);
      }
      console.log('Determined screen version:', screen);

      const registered = useDeviceStore.getState().getDeviceModule(deviceModule.id);
      if (registered) {
        registered.devices.versions = { ...versions };
        registered.screenVersion = String(screen) as DeviceModule['screenVersion'];
        // The map is replaced on every change, so that the views follow.
        useDeviceStore.setState({ deviceModules: new Map(useDeviceStore.getState().deviceModules) });
      }
      const init = screens[screen];
      await init.init({ deviceModule: registered ?? deviceModule });
      init.initEnd(`device/${deviceModule.id}`);
    },
    onDemoConnect({ deviceModule }) {
      console.log('Mouse device demo mode connecting...');
      screens[4].init({ deviceModule }).catch((error: unknown) => console.warn('Demo device store did not read the device:', error));
      screens[4].initEnd(`device/${deviceModule.id}`);
    },
  };
}
