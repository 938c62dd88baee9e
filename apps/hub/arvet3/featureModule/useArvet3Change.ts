import { useCallback } from 'react';
import type { ReportModule } from '../../device';
import { useDeviceModuleContext } from '../../mouse/contexts';

/** The part of a store a control changes and writes. */
export interface Arvet3WritableStore {
  getState(): { valid: boolean; write: (reportModule: ReportModule) => Promise<boolean> };
}

/**
 * A control's change: nothing while the store is not valid; otherwise `change` (the store's
 * setters) and then the store's write on the page's device, not awaited; a failure is logged.
 */
export function useArvet3Change(store: Arvet3WritableStore): (change: () => void) => void {
  const { reportModule } = useDeviceModuleContext();
  return useCallback(
    (change: () => void) => {
      if (!store.getState().valid) return;
      change();
      store
        .getState()
        .write(reportModule)
        .catch((error: unknown) => console.error('Write failed:', error));
    },
    [store, reportModule],
  );
}
