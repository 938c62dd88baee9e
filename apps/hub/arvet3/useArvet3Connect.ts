import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { loadOnce, type DeviceConnector } from '../frame/ui';

/**
 * The family's connect hook. The home page stays small: the device store, its modules and the
 * metadata read are fetched at the first connect.
 */
export function useArvet3Connect(): DeviceConnector {
  const navigate = useNavigate();
  return useMemo(() => {
    const load = loadOnce(async () => {
      const [{ createArvet3Connector }, { createArvet3ScreenInit }] = await Promise.all([import('./connect'), import('./deviceStore')]);
      return createArvet3Connector(createArvet3ScreenInit(navigate));
    });
    return {
      async onDeviceConnect(args) {
        await (await load()).onDeviceConnect(args);
      },
      onDemoConnect(args) {
        load().then(
          (connector) => connector.onDemoConnect(args),
          (error: unknown) => console.error('Failed to start the demo device:', error),
        );
      },
    };
  }, [navigate]);
}
