import { createContext, useContext, type ReactNode } from 'react';
import { useArvet3MetadataStore } from './metadataStore';

export interface MetadataContextValue {
  /** Highest polling rate of the mouse's current link, in Hz. */
  maxPollingRate: number;
}

export const MetadataContext = createContext<MetadataContextValue | null>(null);

/** Hands down the metadata store's current highest polling rate. */
export function MetadataProvider({ children }: { children?: ReactNode }) {
  const maxPollingRate = useArvet3MetadataStore((s) => s.maxPollingRate);
  return <MetadataContext.Provider value={{ maxPollingRate }}>{children}</MetadataContext.Provider>;
}

export function useMetadataContext(): MetadataContextValue {
  const value = useContext(MetadataContext);
  if (!value) throw new Error('useMetadataContext must be used within a MetadataProvider');
  return value;
}
