/*
 * Carries one command function, the active profile index and three callbacks down the React tree,
 * so that a feature can reach the keyboard without holding the device. The provider passes its
 * props on unchanged as the context value, and the hook hands that value out.
 */
import { createContext, useContext, type ReactNode } from 'react';

/** Sends command bytes; resolves with the answer after the echoed id. */
export type ExecuteV3 = (bytes: ArrayLike<number>, idLength: number) => Promise<Uint8Array>;

export interface ExecuteReportWithVariableCommandIdValue {
  execute: ExecuteV3;
  /** The active profile, 0 to 2. */
  profileIndex: number;
  saveToLocalStorage: () => void;
  loadFromLocalStorage: () => void;
  profileChangedCallback: () => void;
}

export const ExecuteReportWithVariableCommandIdContext = createContext<ExecuteReportWithVariableCommandIdValue | null>(null);

export function ExecuteReportWithVariableCommandIdProvider({
  execute,
  profileIndex,
  saveToLocalStorage,
  loadFromLocalStorage,
  profileChangedCallback,
  children,
}: ExecuteReportWithVariableCommandIdValue & { children?: ReactNode }) {
  // The value object is new on each render, so consumers render again whenever the provider does.
  return (
    <ExecuteReportWithVariableCommandIdContext.Provider
      value={{ execute, profileIndex, saveToLocalStorage, loadFromLocalStorage, profileChangedCallback }}
    >
      {children}
    </ExecuteReportWithVariableCommandIdContext.Provider>
  );
}

export function useExecuteReportWithVariableCommandIdContext(): ExecuteReportWithVariableCommandIdValue {
  const value = useContext(ExecuteReportWithVariableCommandIdContext);
  // Null means that no provider is mounted above.
  if (!value) {
    throw new Error('ExecuteReportWithVariableCommandIdContext must be used within a ExecuteReportWithVariableCommandIdProvider');
  }
  return value;
}
