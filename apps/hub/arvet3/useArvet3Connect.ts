import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { DeviceConnector } from '../frame';

export const ARVET3_UNAVAILABLE_MESSAGE = 'Arvet3 support is not available yet';

/**
 * Connect hook of the Arvet3 mouse. Reading its versions and starting its
 * device store are not built yet: a real device is refused with a clear
 * error; a demo module opens its (empty) page.
 */
export function useArvet3Connect(): DeviceConnector {
  const navigate = useNavigate();
  return useMemo<DeviceConnector>(
    () => ({
      async onDeviceConnect({ deviceModule }) {
        console.warn(`${ARVET3_UNAVAILABLE_MESSAGE}:`, deviceModule.id);
        throw new Error(ARVET3_UNAVAILABLE_MESSAGE);
      },
      onDemoConnect({ deviceModule }) {
        console.log('Mouse device demo mode connecting...');
        void navigate(`/device/${deviceModule.id}/main`);
      },
    }),
    [navigate],
  );
}
