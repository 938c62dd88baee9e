import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { DeviceConnector } from '../../frame/ui';
import type { TarnfellScreenInits } from './tarnfellConnector';

/** The four screens' init steps; the device stores and their modules arrive in a chunk of their own. */
async function loadScreenInits(navigate: (to: string) => unknown): Promise<TarnfellScreenInits> {
  const stores = await import('../deviceStores');
  return {
    1: stores.createScreenInit(stores.useTarnfellDeviceStoreV1, navigate),
    2: stores.createScreenInit(stores.useTarnfellDeviceStoreV2, navigate),
    3: stores.createScreenInit(stores.useTarnfellDeviceStoreV3, navigate),
    4: stores.createScreenInit(stores.useTarnfellDeviceStoreV4, navigate),
  };
}

/**
 * The family's connect hook: the connector with the four screens' init steps. The home page stays
 * small: the stores are fetched at the first connect.
 */
export function useTarnfellConnect(): DeviceConnector {
  const navigate = useNavigate();
  return useMemo(() => {
    let connector: Promise<DeviceConnector> | null = null;
    const load = () => {
      connector ??= Promise.all([import('./tarnfellConnector'), loadScreenInits(navigate)]).then(
        ([{ createTarnfellConnector }, screens]) => createTarnfellConnector(screens),
        (error: unknown) => {
          connector = null;
          throw error;
        },
      );
      return connector;
    };
    return {
      async onDeviceConnect(args) {
        await (await load()).onDeviceConnect(args);
      },
      onDemoConnect(args) {
        load().then(
          (loaded) => loaded.onDemoConnect(args),
          (error: unknown) => console.error('Failed to start the demo device:', error),
        );
      },
    };
  }, [navigate]);
}
