/*
 * Shares the active profile's index and the callback for a profile change with the controls of a
 * page.
 */
import { createContext, useContext, type ReactNode } from 'react';

export interface DeviceProfileContextValue {
  /** The active on-board profile, counted from 0. */
  profileIndex: number;
  /** Reloads the settings after a profile change. */
  profileChangedCallback: () => void;
}

const DeviceProfileContext = createContext<DeviceProfileContextValue | null>(null);

export interface DeviceProfileProviderProps extends DeviceProfileContextValue {
  children?: ReactNode;
}

export function DeviceProfileProvider({ profileIndex, profileChangedCallback, children }: DeviceProfileProviderProps) {
  return <DeviceProfileContext.Provider value={{ profileIndex, profileChangedCallback }}>{children}</DeviceProfileContext.Provider>;
}

export function useDeviceProfile(): DeviceProfileContextValue {
  const value = useContext(DeviceProfileContext);
  // Tests the context object and not the index, so profile 0 is accepted and only a missing
  // provider, which leaves the null default, throws.
  if (!value) throw new Error('useDeviceProfile must be used within a DeviceProfileProvider');
  return value;
}
