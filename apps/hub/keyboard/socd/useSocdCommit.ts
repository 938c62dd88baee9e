import { useCallback, useContext } from 'react';
import { ExecuteReportContext } from '../transport';
import { useSocdV2Store } from './socdStore';

/** Saves and writes the SOCD setting after a change, without waiting; nothing outside the device's context. */
export function useSocdCommit(): () => void {
  const context = useContext(ExecuteReportContext);
  return useCallback(() => {
    if (!context) return;
    context.saveToLocalStorage();
    useSocdV2Store
      .getState()
      .write(context.executeWithData)
      .catch((error: unknown) => console.error('Failed to write SOCD settings', error));
  }, [context]);
}
