/*
 * Passes a device module, its type and its report queue through React context, to be read with one
 * hook.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { DeviceModule, DeviceType, ReportModule } from '../../device';

/**
 * The type and the queue are separate from the module and are not checked against it, so whoever
 * renders the provider must keep them matching.
 */
export interface DeviceModuleContextValue {
  deviceModule: DeviceModule;
  deviceType: DeviceType;
  reportModule: ReportModule;
}

const DeviceModuleContext = createContext<DeviceModuleContextValue | null>(null);

export interface DeviceModuleProviderProps extends DeviceModuleContextValue {
  children?: ReactNode;
}

export function DeviceModuleProvider({ deviceModule, deviceType, reportModule, children }: DeviceModuleProviderProps) {
  return <DeviceModuleContext.Provider value={{ deviceModule, deviceType, reportModule }}>{children}</DeviceModuleContext.Provider>;
}

export function useDeviceModuleContext(): DeviceModuleContextValue {
  const value = useContext(DeviceModuleContext);
  if (!value) throw new Error('useDeviceModuleContext must be used within a DeviceModuleProvider');
  return value;
}
