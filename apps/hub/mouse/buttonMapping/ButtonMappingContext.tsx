// How the pickers reach the device's macros: the page hands in the macro store's slot list,
// its select-or-create action and the thumbnail component.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

export interface MappingMacroSlot {
  id: number;
  isEmptySlot: boolean;
}

export interface MappingMacroThumbProps {
  macroId: number;
}

export interface ButtonMappingMacros {
  /** The device's macro slots in their order. */
  getMacros: () => MappingMacroSlot[];
  /** Selects the macro for editing, creating an empty one for an empty slot. */
  setSelectedMacro: (id: number) => void;
  MacroThumb: ComponentType<MappingMacroThumbProps>;
}

export interface ButtonMappingProviderProps extends ButtonMappingMacros {
  children?: ReactNode;
}

const ButtonMappingContext = createContext<ButtonMappingMacros | null>(null);

export function ButtonMappingProvider({ getMacros, setSelectedMacro, MacroThumb, children }: ButtonMappingProviderProps) {
  return <ButtonMappingContext.Provider value={{ getMacros, setSelectedMacro, MacroThumb }}>{children}</ButtonMappingContext.Provider>;
}

export function useButtonMappingContext(): ButtonMappingMacros {
  const value = useContext(ButtonMappingContext);
  if (!value) throw new Error('useButtonMappingContext must be used within a ButtonMappingProvider');
  return value;
}
