import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** The id of the key picker's Macros tab, and the screen name of the keyboard page's macros screen. */
export const MACROS_TAB = 'macros';

export interface KeyMappingContextValue {
  /** The macro list the key picker shows in its Macros tab. */
  // The list's props are its generation's own.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  MacrosList: ComponentType<any>;
}

export const KeyMappingContext = createContext<KeyMappingContextValue | null>(null);

export function KeyMappingProvider({ MacrosList, children }: KeyMappingContextValue & { children?: ReactNode }) {
  return <KeyMappingContext.Provider value={{ MacrosList }}>{children}</KeyMappingContext.Provider>;
}

export function useKeyMappingContext(): KeyMappingContextValue {
  const value = useContext(KeyMappingContext);
  if (!value) throw new Error('useKeyMappingContext must be used within a KeyMappingProvider');
  return value;
}
