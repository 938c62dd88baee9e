import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { DeviceConnector } from '../../frame';

export const TARNFELL_UNAVAILABLE_MESSAGE = 'Tarnfell support is not available yet';

/**
 * Connect hook of the four feature-report mice. Reading the firmware and
 * starting the screen's device store are not built yet: a real device is
 * refused with a clear error; a demo module opens its (empty) page.
 */
export function useTarnfellConnect(): DeviceConnector {
  const navigate = useNavigate();
  return useMemo<DeviceConnector>(
    () => ({
      async onDeviceConnect({ deviceModule }) {
        console.warn(`${TARNFELL_UNAVAILABLE_MESSAGE}:`, deviceModule.id);
        throw new Error(TARNFELL_UNAVAILABLE_MESSAGE);
      },
      onDemoConnect({ deviceModule }) {
        console.log('Mouse device demo mode connecting...');
        void navigate(`/device/${deviceModule.id}/main`);
      },
    }),
    [navigate],
  );
}
