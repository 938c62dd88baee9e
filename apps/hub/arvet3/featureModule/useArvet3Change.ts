import { useCallback } from 'react';
import type { ReportModule } from '../../device';
import { useDeviceModuleContext } from '../../mouse/contexts';
import { showRefusedWrite } from './arvet3FeatureModule';
import { arvet3WriteAllowed } from './readGuards';

/** The part of a store a control changes and writes. */
export interface Arvet3WritableStore {
  getState(): {
    valid: boolean;
    write: (reportModule: ReportModule) => Promise<boolean>;
    read?: (reportModule: ReportModule) => Promise<void>;
  };
}

/**
 * A control's change: nothing while the store is not valid or its data are not this mouse's and profile's (`guarded`
 * names the feature store when `store` is a view of it); otherwise `change` (the store's
 * setters) and then the store's write on the page's device, not awaited; a write the mouse did not take
 * is shown and the setting read again.
 */
export function useArvet3Change(store: Arvet3WritableStore, guarded: object = store): (change: () => void) => void {
  const { reportModule } = useDeviceModuleContext();
  return useCallback(
    (change: () => void) => {
      if (!store.getState().valid || !arvet3WriteAllowed(guarded, 'Setting')) return;
      change();
      store
        .getState()
        .write(reportModule)
        .then((written) => {
          const read = store.getState().read;
          if (!written) return showRefusedWrite(reportModule, () => (read ? read(reportModule) : Promise.resolve()));
        })
        .catch((error: unknown) => console.error('Write failed:', error));
    },
    [store, guarded, reportModule],
  );
}
