import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useDeviceStore, type ScreenVersion } from '../device';
import { loadOnce, type DeviceConnectArgs } from '../frame/ui';
import { detectKeyboardGeneration } from './detection';
import { createKeyboardInitV3 } from './gen3';

export interface KeyboardConnector {
  onDeviceConnect(args: DeviceConnectArgs): Promise<void>;
  /** Opens the demo module's page (the generation-3 page serves the "demo" screen version). */
  onDemoConnect(args: DeviceConnectArgs): void;
}

// The device stores of generations 1 and 2 arrive in a chunk of their own at the first connect.
const loadDeviceStores = loadOnce(() => import('./deviceStores'));

function logStartFailure(error: unknown): void {
  console.error('Vexmoor65 store start failed:', error);
}

/** The keyboard's connect hook: picks the generation, records it, starts its store and opens its page. */
export function useKeyboardConnect(): KeyboardConnector {
  const navigate = useNavigate();
  return useMemo<KeyboardConnector>(
    () => ({
      async onDeviceConnect({ deviceModule }) {
        console.log('Starting Vexmoor65 connection...', deviceModule.id);
        if (!deviceModule.devices.device) {
          console.error('No device found in module');
          return;
        }
        const registry = useDeviceStore.getState();
        try {
          deviceModule.status = 'connecting';
          const generation = await detectKeyboardGeneration(deviceModule);
          deviceModule.status = 'connected';
          const registered = registry.getDeviceModule(deviceModule.id);
          if (registered) {
            registered.devices.versions.device = generation.device;
            registered.screenVersion = generation.screen as ScreenVersion;
          }
          const basePath = `device/${deviceModule.id}`;
          if (generation.screen === '3') {
            const v3 = createKeyboardInitV3(navigate);
            v3.init({ deviceModule }).catch(logStartFailure);
            v3.initEnd(basePath);
            console.log('Vexmoor65 v3 initialization complete');
            return;
          }
          const stores = await loadDeviceStores();
          const v1 = generation.screen === '1';
          console.log(v1 ? 'Initializing as Vexmoor65 v1 (FW ≤ 33)' : 'Initializing as Vexmoor65 v2 (FW = 34)');
          const init = stores.createKeyboardInit(v1 ? stores.useKeyboardV1Store : stores.useKeyboardV2Store, navigate);
          init.init({ deviceModule }).catch(logStartFailure);
          init.initEnd(basePath);
          console.log(v1 ? 'Vexmoor65 v1 initialization complete' : 'Vexmoor65 v2 initialization complete');
        } catch (error) {
          console.error('Vexmoor65 connection failed:', error);
          const registered = registry.getDeviceModule(deviceModule.id);
          if (registered) {
            registered.status = 'error';
            registered.lastError = error instanceof Error ? error.message : 'Unknown error';
          }
          throw error;
        }
      },
      onDemoConnect({ deviceModule }) {
        console.log('Vexmoor65 demo mode connecting...');
        void navigate(`/device/${deviceModule.id}/lighting`);
      },
    }),
    [navigate],
  );
}
