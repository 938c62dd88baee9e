// What the macro editor needs of the generation shown: its key picker, binding-tab store and key-mapping store.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { StoreApi, UseBoundStore } from 'zustand';
import type { BindingSetsState } from '../keyMapping/picker/keyPicker';
import type { ExecuteWithDataFn } from '../featureModule';

/** The parts of a key-mapping store the macro screens use. */
export interface MacroKeyMappingState {
  selected: string | null;
  setSelected: (name: string) => void;
  setSelectedMacro: (n: number) => void;
  removeMacro: (n: number) => void;
  write: (executeWithData: ExecuteWithDataFn) => Promise<boolean>;
}

export interface MacrosContextValue {
  BindingKeysAll: ComponentType<{ showMacros?: boolean; showMedia?: boolean; onDoubleClick?: () => void; useLocalTabState?: boolean }>;
  useBindingSetsStore: UseBoundStore<StoreApi<BindingSetsState>>;
  useKeyMappingStore: { <U>(selector: (s: MacroKeyMappingState) => U): U; getState: () => MacroKeyMappingState };
}

const MacrosContext = createContext<MacrosContextValue | null>(null);

export function MacrosProvider({
  BindingKeysAll,
  useBindingSetsStore,
  useKeyMappingStore,
  children,
}: MacrosContextValue & { children?: ReactNode }) {
  return <MacrosContext.Provider value={{ BindingKeysAll, useBindingSetsStore, useKeyMappingStore }}>{children}</MacrosContext.Provider>;
}

export function useMacrosContext(): MacrosContextValue {
  const value = useContext(MacrosContext);
  if (!value) throw new Error('useMacrosContext must be used within a MacrosProvider');
  return value;
}
