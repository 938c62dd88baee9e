import { createContext, useContext, type ReactNode } from 'react';
import type { QueueActivity } from '../../device';
import type { KeyboardCommandBuilder } from './commandStore';

/** How the keyboard components of generations 1 and 2 reach the device. */
export interface ExecuteReportValue {
  execute: (builder: KeyboardCommandBuilder, bytes?: Uint8Array | number[]) => Promise<Uint8Array>;
  executeWithData: (builder: KeyboardCommandBuilder, bytes?: Uint8Array | number[]) => Promise<Uint8Array>;
  /** 0 on generation 1, the active profile on generation 2. */
  profileIndex: number;
  saveToLocalStorage: () => void;
  loadFromLocalStorage: () => void;
  profileChangedCallback: () => Promise<void>;
  /** The bound keyboard's queue: profile controls wait while it has work; null without a keyboard. */
  queueActivity?: QueueActivity | null;
}

export const ExecuteReportContext = createContext<ExecuteReportValue | null>(null);

export function ExecuteReportProvider({
  execute,
  executeWithData,
  profileIndex,
  saveToLocalStorage,
  loadFromLocalStorage,
  profileChangedCallback,
  queueActivity = null,
  children,
}: ExecuteReportValue & { children?: ReactNode }) {
  return (
    <ExecuteReportContext.Provider
      value={{ execute, executeWithData, profileIndex, saveToLocalStorage, loadFromLocalStorage, profileChangedCallback, queueActivity }}
    >
      {children}
    </ExecuteReportContext.Provider>
  );
}

export function useExecuteReportContext(): ExecuteReportValue {
  const value = useContext(ExecuteReportContext);
  if (!value) throw new Error('useExecuteReportContext must be used within a ExecuteReportProvider');
  return value;
}
