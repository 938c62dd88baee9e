import { createContext, useContext, type ReactNode } from 'react';

/** Button ids are PhysicalButton numbers; null when none. */
export interface ButtonHighlightState {
  highlightedButtonId: number | null;
  setHighlightedButtonId: (id: number | null) => void;
  selectedButtonId: number | null;
  setSelectedButtonId: (id: number | null) => void;
}

const noop = (): void => undefined;

export const DEFAULT_BUTTON_HIGHLIGHT: ButtonHighlightState = Object.freeze({
  highlightedButtonId: null,
  setHighlightedButtonId: noop,
  selectedButtonId: null,
  setSelectedButtonId: noop,
});

/** Read by the Tarnfell family's 3D models; without a provider it does nothing. */
export const ButtonHighlightContext = createContext<ButtonHighlightState>(DEFAULT_BUTTON_HIGHLIGHT);

/** The Tarnfell family's highlight state; the do-nothing default without a provider. */
export function useButtonHighlightContext(): ButtonHighlightState {
  return useContext(ButtonHighlightContext);
}

export interface ButtonHighlightProviderProps extends ButtonHighlightState {
  children?: ReactNode;
}

export function ButtonHighlightProvider({
  highlightedButtonId,
  setHighlightedButtonId,
  selectedButtonId,
  setSelectedButtonId,
  children,
}: ButtonHighlightProviderProps) {
  return (
    <ButtonHighlightContext.Provider value={{ highlightedButtonId, setHighlightedButtonId, selectedButtonId, setSelectedButtonId }}>
      {children}
    </ButtonHighlightContext.Provider>
  );
}
