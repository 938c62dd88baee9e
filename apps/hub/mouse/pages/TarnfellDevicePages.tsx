import { useEffect } from 'react';
import { PendingDevicePage, ToastsModule } from '../../frame/ui';
import { useSyncDeviceModuleId } from '../contexts';
import { TARNFELL_DEVICE_STORES, type TarnfellScreen } from '../deviceStores';

/**
 * The page of a screen version: ties its device store to the routed device
 * and releases the device's queue when it unmounts. Its tabs come later; the
 * footer's toast area shows the loader's progress meanwhile.
 */
function TarnfellDevicePage({ screen }: { screen: TarnfellScreen }) {
  const store = TARNFELL_DEVICE_STORES[screen];
  const deviceModuleId = store((s) => s.deviceModuleId);
  const setDeviceModuleId = store((s) => s.setDeviceModuleId);
  useSyncDeviceModuleId(deviceModuleId, setDeviceModuleId);
  useEffect(
    () => () => {
      store
        .getState()
        .exit()
        .catch((error: unknown) => console.error('Failed to leave the device:', error));
    },
    [store],
  );
  return <PendingDevicePage screenVersion={String(screen)} footer={<ToastsModule.components.Global />} />;
}

export const TarnfellDevicePageV1 = () => <TarnfellDevicePage screen={1} />;
export const TarnfellDevicePageV2 = () => <TarnfellDevicePage screen={2} />;
export const TarnfellDevicePageV3 = () => <TarnfellDevicePage screen={3} />;
export const TarnfellDevicePageV4 = () => <TarnfellDevicePage screen={4} />;
