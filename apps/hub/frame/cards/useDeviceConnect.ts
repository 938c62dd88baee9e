import { useCallback, useState } from 'react';
import { useArvet3Connect } from '../../arvet3';
import {
  DeviceType,
  getErrorMessage,
  protocolModuleReady,
  ReportType,
  useDeviceStore,
  type DeviceData,
  type DeviceModule,
} from '../../device';
import { useKeyboardConnect } from '../../keyboard';
import { useTarnfellConnect } from '../../mouse';
import { holdViews, type ConnectStatus, type DeviceConnector } from '../ui';

/** The four feature-report mice, handled by one family. */
export const TARNFELL_FAMILY_TYPES: readonly DeviceType[] = [
  DeviceType.Tarnfell,
  DeviceType.TarnfellV3,
  DeviceType.Velquor,
  DeviceType.TarnfellCrest,
];

export function isDemoModule(module: DeviceModule): boolean {
  return module.reportType === ReportType.DEMO || module.screenVersion === 'demo';
}

export interface DeviceConnect {
  onConnect(deviceDatas: DeviceData[]): Promise<void>;
  onDemo(deviceData: DeviceData): void;
  status: ConnectStatus;
}

/**
 * The connect dispatcher: finds or creates the device module and hands it to
 * its family's connect hook. Each use keeps its own status.
 */
export function useDeviceConnect(preconnectedDeviceModule?: DeviceModule): DeviceConnect {
  const [status, setStatus] = useState<ConnectStatus>('idle');
  const tarnfell = useTarnfellConnect();
  const keyboard = useKeyboardConnect();
  const arvet3 = useArvet3Connect();

  const familyOf = useCallback(
    (deviceType: DeviceType): DeviceConnector | null => {
      if (TARNFELL_FAMILY_TYPES.includes(deviceType)) return tarnfell;
      if (deviceType === DeviceType.Vexmoor65) return keyboard;
      if (deviceType === DeviceType.Arvet3) return arvet3;
      return null;
    },
    [tarnfell, keyboard, arvet3],
  );

  const onConnect = useCallback(
    async (deviceDatas: DeviceData[]): Promise<void> => {
      setStatus('waiting');
      // The device page is asked for: the 3D views wait for its controls (or for the connect's failure).
      const releaseHold = holdViews();
      try {
        const registry = useDeviceStore.getState();
        let module: DeviceModule | undefined = preconnectedDeviceModule;
        if (!module) {
          const types = new Set(deviceDatas.map((d) => d.deviceType));
          // A demo module never stands in for the real device.
          module = registry.getConnectedDevices().find((m) => types.has(m.deviceType) && !isDemoModule(m));
          if (module) console.log('Using existing connected device:', module.id);
        }
        if (!module) {
          let id: string | undefined;
          try {
            id = await registry.connectDevice(deviceDatas);
          } catch (error) {
            if (!getErrorMessage(error).includes('The device is already open')) throw error;
            console.log('The device is already open');
          }
          if (!id) throw new Error('Failed to connect device');
          module = useDeviceStore.getState().getDeviceModule(id);
          if (!module) throw new Error('Device module not found');
        }

        setStatus('fetching');
        const family = familyOf(module.deviceType);
        if (!family) throw new Error(`Unsupported device type: ${module.deviceType}`);
        // The cards take clicks from their first render; the device commands come with the start-up chain.
        await protocolModuleReady();
        await family.onDeviceConnect({ deviceModule: module });
        setStatus('idle');
      } catch (error) {
        releaseHold();
        if (getErrorMessage(error).includes('User cancelled')) {
          console.warn('Device connection cancelled by user');
          setStatus('idle');
          return;
        }
        console.error('Device connection failed:', error);
        setStatus('error');
        throw error;
      }
    },
    [preconnectedDeviceModule, familyOf],
  );

  const onDemo = useCallback(
    (deviceData: DeviceData): void => {
      const registry = useDeviceStore.getState();
      // The demo page opens at once: the 3D views wait for its controls.
      holdViews();
      const id = registry.addDemoDevice(deviceData);
      const module = useDeviceStore.getState().getDeviceModule(id);
      if (!module) throw new Error('Device module not found');
      const family = familyOf(module.deviceType);
      if (!family) throw new Error(`Unsupported device type: ${module.deviceType}`);
      const started = family.onDemoConnect({ deviceModule: module });
      if (started instanceof Promise) started.catch((error: unknown) => console.error('Device connection failed:', error));
    },
    [familyOf],
  );

  return { onConnect, onDemo, status };
}
