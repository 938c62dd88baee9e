import { createContext, useContext, type ReactNode } from 'react';
import { DEFAULT_BUTTON_HIGHLIGHT, type ButtonHighlightState } from '../../mouse/contexts';

/** Read by the Arvet3 3D model; apart from the Tarnfell family's, and inert without a provider. */
export const Arvet3ButtonHighlightContext = createContext<ButtonHighlightState>(DEFAULT_BUTTON_HIGHLIGHT);

export function useArvet3ButtonHighlightContext(): ButtonHighlightState {
  return useContext(Arvet3ButtonHighlightContext);
}

export interface Arvet3ButtonHighlightProviderProps extends ButtonHighlightState {
  children?: ReactNode;
}

export function Arvet3ButtonHighlightProvider({
  highlightedButtonId,
  setHighlightedButtonId,
  selectedButtonId,
  setSelectedButtonId,
  children,
}: Arvet3ButtonHighlightProviderProps) {
  return (
    <Arvet3ButtonHighlightContext.Provider value={{ highlightedButtonId, setHighlightedButtonId, selectedButtonId, setSelectedButtonId }}>
      {children}
    </Arvet3ButtonHighlightContext.Provider>
  );
}
