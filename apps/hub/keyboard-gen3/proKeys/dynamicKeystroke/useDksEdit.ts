// The edit path of the Dynamic Keystroke screens: change the store, then write the ten slots.
import { useCallback } from 'react';
import { useExecuteReportWithVariableCommandIdContext } from '../../context';
import { readGuardOpen } from '../../readGuard';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';

/** True while the store holds what the keyboard sent (or the keyboard is a demo). */
export const dksOpen = (): boolean => readGuardOpen(useDynamicKeystrokeStore.getState().readStatus);

export function useDksOpen(): boolean {
  return useDynamicKeystrokeStore((s) => readGuardOpen(s.readStatus));
}

/** Runs `change` on the store and writes, unless the store went unread in the meantime. */
export function useDksEdit(): (change: () => void) => void {
  const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  return useCallback(
    (change: () => void) => {
      if (!dksOpen()) return;
      change();
      saveToLocalStorage();
      useDynamicKeystrokeStore
        .getState()
        .write(execute, profileIndex)
        .catch((error: unknown) => console.error('Failed to write Dynamic Keystroke settings', error));
    },
    [execute, profileIndex, saveToLocalStorage],
  );
}

/** The selected preset, or null. */
export function useSelectedDksPreset() {
  return useDynamicKeystrokeStore((s) => s.presets.find((p) => p.id === s.selectedPresetId) ?? null);
}
