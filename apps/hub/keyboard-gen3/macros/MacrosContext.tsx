// What the macro screens need of the page: the key picker and its store.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { HidKeysListProps } from '../keycodes';

/** The parts of the key picker's store the macro screens use. */
export interface MacroPickerState {
  selected: number | null;
  setSelected: (keycode: number | null) => void;
  setTab: (id: string) => void;
}

export interface MacrosContextValue {
  HidKeysList: ComponentType<HidKeysListProps>;
  useHidKeysListStore: { <U>(selector: (s: MacroPickerState) => U): U; getState: () => MacroPickerState };
}

export const MacrosContext = createContext<MacrosContextValue | null>(null);

export function MacrosProvider({ HidKeysList, useHidKeysListStore, children }: MacrosContextValue & { children?: ReactNode }) {
  return <MacrosContext.Provider value={{ HidKeysList, useHidKeysListStore }}>{children}</MacrosContext.Provider>;
}

export function useMacrosContext(): MacrosContextValue {
  const value = useContext(MacrosContext);
  if (!value) throw new Error('useMacrosContext must be used within a MacrosProvider');
  return value;
}
