import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { functionInfoOf, type Arvet3ButtonFunction, type Arvet3FunctionInfo } from './buttonFunctions';

export interface Arvet3MacroEntry {
  id: number;
  name: string;
  isEmptySlot: boolean;
}

export interface ButtonMappingContextValue {
  /** One entry per macro slot 0..5, in order. */
  getMacros: () => Arvet3MacroEntry[];
  /** Creates the slot's macro when there is none and makes it the one being edited. */
  setSelectedMacro: (id: number) => void;
  MacroThumb: ComponentType<{ macroId: number }>;
}

const ButtonMappingContext = createContext<ButtonMappingContextValue | null>(null);

export function ButtonMappingProvider({ children, ...value }: ButtonMappingContextValue & { children?: ReactNode }) {
  return <ButtonMappingContext.Provider value={value}>{children}</ButtonMappingContext.Provider>;
}

export function useButtonMappingContext(): ButtonMappingContextValue {
  const value = useContext(ButtonMappingContext);
  if (!value) throw new Error('useButtonMappingContext must be used within a ButtonMappingProvider');
  return value;
}

export interface SelectedButtonContextValue {
  selectedButton: Arvet3ButtonFunction | undefined;
  /** The function row of its type; none for type 0, an unlisted type or no selection. */
  selectedFunctionDescription: Arvet3FunctionInfo | undefined;
}

const SelectedButtonContext = createContext<SelectedButtonContextValue | null>(null);

export function SelectedButtonProvider({
  selectedButton,
  children,
}: {
  selectedButton: Arvet3ButtonFunction | undefined;
  children?: ReactNode;
}) {
  const selectedFunctionDescription = selectedButton && selectedButton.type !== 0 ? functionInfoOf(selectedButton.type) : undefined;
  return (
    <SelectedButtonContext.Provider value={{ selectedButton, selectedFunctionDescription }}>{children}</SelectedButtonContext.Provider>
  );
}

export function useSelectedButtonContext(): SelectedButtonContextValue {
  const value = useContext(SelectedButtonContext);
  if (!value) throw new Error('useSelectedButtonContext must be used within a SelectedButtonProvider');
  return value;
}
