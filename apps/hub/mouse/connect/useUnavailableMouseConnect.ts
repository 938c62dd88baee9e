import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { DeviceConnector } from '../../frame/ui';

/**
 * Connect hook of a mouse family whose device support is not built yet: a
 * real device is refused with `message`; a demo module opens its (empty) page.
 */
export function useUnavailableMouseConnect(message: string): DeviceConnector {
  const navigate = useNavigate();
  return useMemo<DeviceConnector>(
    () => ({
      async onDeviceConnect({ deviceModule }) {
        console.warn(`${message}:`, deviceModule.id);
        throw new Error(message);
      },
      onDemoConnect({ deviceModule }) {
        console.log('Mouse device demo mode connecting...');
        void navigate(`/device/${deviceModule.id}/main`);
      },
    }),
    [message, navigate],
  );
}
