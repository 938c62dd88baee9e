import { createContext, useContext, type ReactNode } from 'react';
import type { KeyMappingV2Store } from '../keyMapping';

export interface SocdContextValue {
  /** The key map whose bindings the slots and the drag preview show. */
  useKeyMappingStore: KeyMappingV2Store;
}

const SocdContext = createContext<SocdContextValue | null>(null);

export function SocdProvider({ useKeyMappingStore, children }: SocdContextValue & { children?: ReactNode }) {
  return <SocdContext.Provider value={{ useKeyMappingStore }}>{children}</SocdContext.Provider>;
}

export function useSocdContext(): SocdContextValue {
  const value = useContext(SocdContext);
  if (!value) throw new Error('useSocdContext must be used within a SocdProvider');
  return value;
}
