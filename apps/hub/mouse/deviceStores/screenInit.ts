import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { REPORT_CONFIGS, type DeviceModule } from '../../device';
import {
  TARNFELL_DEVICE_STORES,
  useTarnfellDeviceStoreV1,
  useTarnfellDeviceStoreV2,
  useTarnfellDeviceStoreV3,
  useTarnfellDeviceStoreV4,
} from './stores';

export interface TarnfellScreenInit {
  /** Points the store at the module, routes its notifications to it and starts it. */
  init(args: { deviceModule: DeviceModule }): Promise<void>;
  /** Opens the page's Main tab below `basePath` ("device/<id>"). */
  initEnd(basePath: string): void;
}

type StoreHook = (typeof TARNFELL_DEVICE_STORES)[keyof typeof TARNFELL_DEVICE_STORES];

const SHARED_CONFIGS = new Set(Object.values(REPORT_CONFIGS));

/** A screen's init operations; `navigate` opens an address of the UI. */
export function createScreenInit(store: StoreHook, navigate: (to: string) => unknown): TarnfellScreenInit {
  return {
    async init({ deviceModule }) {
      store.getState().setDeviceModuleId(deviceModule.id);
      const reportModule = deviceModule.reportModule;
      // A module may hold its type's shared config (demo modules do): give it its own before changing it.
      if (SHARED_CONFIGS.has(reportModule.config)) reportModule.config = { ...reportModule.config };
      reportModule.config.onNotification = (bytes) => {
        store
          .getState()
          .onNotification(bytes)
          .catch((error: unknown) => console.error('Failed to handle a device notification:', error));
      };
      await store.getState().init(deviceModule);
    },
    initEnd(basePath) {
      const base = basePath.startsWith('/') ? basePath : `/${basePath}`;
      void navigate(`${base}/main`);
    },
  };
}

function useScreenInit(store: StoreHook): TarnfellScreenInit {
  const navigate = useNavigate();
  return useMemo(() => createScreenInit(store, navigate), [store, navigate]);
}

export const useTarnfellScreenInitV1 = () => useScreenInit(useTarnfellDeviceStoreV1);
export const useTarnfellScreenInitV2 = () => useScreenInit(useTarnfellDeviceStoreV2);
export const useTarnfellScreenInitV3 = () => useScreenInit(useTarnfellDeviceStoreV3);
export const useTarnfellScreenInitV4 = () => useScreenInit(useTarnfellDeviceStoreV4);
