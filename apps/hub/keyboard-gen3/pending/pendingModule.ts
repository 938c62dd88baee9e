// Places for the generation-3 features that later work fills (actuation, macros,
// the advanced keys). They keep the device store's sequence whole: every read and
// write logs that the feature is not built yet and sends nothing; nothing reports success.
import { create } from 'zustand';
import type { ExecuteV3 } from '../context';

export interface PendingState {
  valid: false;
  fetched: false;
  init: () => void;
  invalidate: () => void;
  resetData: (profileIndex?: number) => void;
  getData: () => null;
  setData: (data: unknown, profileIndex?: number) => void;
  read: (execute: ExecuteV3, profileIndex?: number) => Promise<void>;
  write: (execute: ExecuteV3, profileIndex?: number) => Promise<void>;
}

export function notBuiltText(name: string): string {
  return `${name} is not built yet`;
}

/** A module that is not built yet: its reads and writes log and send nothing. */
export function pendingModule(name: string) {
  const log = () => console.warn(notBuiltText(name));
  const store = create<PendingState>()(() => ({
    valid: false,
    fetched: false,
    init: () => undefined,
    invalidate: () => undefined,
    resetData: () => undefined,
    getData: () => null,
    setData: log,
    read: async () => log(),
    write: async () => log(),
  }));
  const state = store.getState();
  return {
    name,
    pending: true as const,
    data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
    components: {},
    store,
  };
}

export type PendingModule = ReturnType<typeof pendingModule>;
