/*
 * Carries a device's catalogue record through React context; the hook returns the object that the
 * nearest provider built around it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { DeviceData } from '../../device';

export interface DeviceDataContextValue {
  deviceData: DeviceData;
}

/**
 * Null marks a missing provider, which lets the hook throw instead of returning an empty record.
 */
const DeviceDataContext = createContext<DeviceDataContextValue | null>(null);

export interface DeviceDataProviderProps extends DeviceDataContextValue {
  children?: ReactNode;
}

export function DeviceDataProvider({ deviceData, children }: DeviceDataProviderProps) {
  return <DeviceDataContext.Provider value={{ deviceData }}>{children}</DeviceDataContext.Provider>;
}

export function useDeviceDataContext(): DeviceDataContextValue {
  const value = useContext(DeviceDataContext);
  if (!value) throw new Error('useDeviceDataContext must be used within a DeviceDataProvider');
  return value;
}
