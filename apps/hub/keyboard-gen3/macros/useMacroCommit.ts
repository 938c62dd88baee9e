import { useCallback } from 'react';
import { useExecuteReportWithVariableCommandIdContext } from '../context';
import { readGuardOpen } from '../readGuard';
import { useMacroV3Store } from './macroStore';

export const macroStore = () => useMacroV3Store.getState();

/** Whether the macros may be edited now: the read has ended (or the module is a demo). */
export const macrosEditable = (): boolean => readGuardOpen(macroStore().readStatus);

/** The same, for rendering. */
export const useMacrosEditable = (): boolean => useMacroV3Store((s) => readGuardOpen(s.readStatus));

export interface CommitSteps {
  validate: boolean;
  recount: boolean;
}

/** Ends an edit: validates the macro's pairs and recounts storage when asked, then writes the buffer. */
export function useMacroCommit(): (macroId: string, steps: CommitSteps) => void {
  const { execute, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  return useCallback(
    (macroId, { validate, recount }) => {
      const store = macroStore();
      if (validate) store.checkValid(macroId);
      if (recount) store.calculateStorage();
      saveToLocalStorage();
      store.write(execute).catch((error: unknown) => console.error('Error writing macro data', error));
    },
    [execute, saveToLocalStorage],
  );
}

/** The macro open in the editor, or undefined. */
export const useOpenedMacro = () => useMacroV3Store((s) => (s.openedMacro === null ? undefined : s.getMacro(s.openedMacro)));
