import { createContext, useContext, type ReactNode } from 'react';
import type { Arvet3WriteReset } from './arvet3ResetStore';

export interface ResetContextValue {
  writeReset: Arvet3WriteReset;
}

const ResetContext = createContext<ResetContextValue>({ writeReset: async () => undefined });

export function ResetProvider({ writeReset, children }: ResetContextValue & { children?: ReactNode }) {
  return <ResetContext.Provider value={{ writeReset }}>{children}</ResetContext.Provider>;
}

export function useResetContext(): ResetContextValue {
  return useContext(ResetContext);
}
