// The screen's write sequences: each step awaited in turn, nobody waiting for the whole.
import { useCallback } from 'react';
import { useExecuteReportWithVariableCommandIdContext, type ExecuteV3 } from '../../context';
import { readGuardOpen } from '../../readGuard';
import { useActuationV3Store } from '../actuationState';
import type { ActuationV3State } from '../actuationStore';

export type WriteStep = (state: ActuationV3State, execute: ExecuteV3, profile: number) => Promise<void>;

/** The single-array writes the controls send, then the default record and save. */
export const WRITE_STEPS = {
  traditional: (s, e, p) => s.writeTraditionalDistance(e, p),
  press: (s, e, p) => s.writePress(e, p),
  release: (s, e, p) => s.writeRelease(e, p),
  bottomZone: (s, e, p) => s.writeBottomZone(e, p),
  properties: (s, e, p) => s.writePropreties(e, p),
  mode: (s, e, p) => s.writeMode(e, p),
  switchType: (s, e, p) => s.writeSwitchType(e, p),
  profile: (s, e, p) => s.write(e, p),
  record: (s, e, p) => s.writeDefaultToStorage(e, p),
  save: (s, e) => s.save(e),
} satisfies Record<string, WriteStep>;

/** A setting's sequence: its array (or the whole profile), the default record, save. */
export const settingSequence = (array: WriteStep): WriteStep[] => [array, WRITE_STEPS.record, WRITE_STEPS.save];

/** True while the controls may change the store and write (the read guard). */
export function useActuationOpen(): boolean {
  return useActuationV3Store((s) => readGuardOpen(s.readStatus));
}

/** Starts write sequences in order without waiting; nothing starts while the guard is closed. */
export function useActuationWriter() {
  const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  return useCallback(
    (...sequences: WriteStep[][]) => {
      if (!useActuationV3Store.getState().canWriteTable()) return;
      saveToLocalStorage();
      const run = async () => {
        for (const step of sequences.flat()) await step(useActuationV3Store.getState(), execute, profileIndex);
      };
      run().catch((error: unknown) => console.error('Error writing rapid trigger data', error));
    },
    [execute, profileIndex, saveToLocalStorage],
  );
}

/** Changes to the store only while the guard is open (a read may close it mid-drag). */
export const guardOpenNow = (): boolean => useActuationV3Store.getState().canWriteTable();
