/*
 * Nests the device data provider inside the module provider, so components below can use both
 * reading hooks.
 */
import type { ReactNode } from 'react';
import type { DeviceData, DeviceModule } from '../../device';
import { DeviceDataProvider } from './deviceDataContext';
import { DeviceModuleProvider } from './deviceModuleContext';

export interface DeviceContextProviderProps {
  deviceModule: DeviceModule;
  deviceData: DeviceData;
  children?: ReactNode;
}

/** The routed device and its catalogue record for everything below a device route. */
export function DeviceContextProvider({ deviceModule, deviceData, children }: DeviceContextProviderProps) {
  // The type comes from the catalogue record, not from the module, while the queue is the module's
  // own.
  return (
    <DeviceModuleProvider deviceModule={deviceModule} deviceType={deviceData.deviceType} reportModule={deviceModule.reportModule}>
      <DeviceDataProvider deviceData={deviceData}>{children}</DeviceDataProvider>
    </DeviceModuleProvider>
  );
}
