import { useCallback } from 'react';
import type { PhysicalButton } from '../../buttonFunctions';
import { useDeviceModuleContext, useDeviceProfile } from '../../contexts';
import { useButtonMappingStore, type ButtonMappingState } from '../buttonMappingStore';

/**
 * One control's change of one button: nothing while the store is not valid; otherwise the
 * store is updated and that button is written for the page's profile, without waiting.
 */
export function useMappingChange(): (id: PhysicalButton, change: (state: ButtonMappingState) => void) => void {
  const { reportModule } = useDeviceModuleContext();
  const { profileIndex } = useDeviceProfile();
  return useCallback(
    (id, change) => {
      const state = useButtonMappingStore.getState();
      if (!state.valid) return;
      change(state);
      state
        .writeSingleButton(reportModule, profileIndex, id)
        .catch((error: unknown) => console.error('Error setting button mapping', error));
    },
    [reportModule, profileIndex],
  );
}

/** Runs a store change made while a slider moves, unless the store is not valid. */
export function whileValid(change: (state: ButtonMappingState) => void): void {
  const state = useButtonMappingStore.getState();
  if (state.valid) change(state);
}

/** The selected button's record, or null. */
export function useSelectedButton() {
  return useButtonMappingStore((s) => (s.selectedButtonId === null ? null : (s.buttons[s.selectedButtonId] ?? null)));
}
