import { useCallback } from 'react';
import { useExecuteReportContext } from '../transport';
import { useKeyboardMacrosStore } from './macrosStore';

/** The save sequence of an edit: `saveToLocalStorage`, then the macro's record, started without waiting. */
export function useSaveMacro(): (id: number, validate?: boolean) => void {
  const { executeWithData, saveToLocalStorage } = useExecuteReportContext();
  return useCallback(
    (id: number, validate = false) => {
      const store = useKeyboardMacrosStore.getState();
      if (validate) store.checkValid(id);
      saveToLocalStorage();
      store.write(executeWithData, id).catch((error: unknown) => console.error('Error writing macro data', error));
    },
    [executeWithData, saveToLocalStorage],
  );
}
