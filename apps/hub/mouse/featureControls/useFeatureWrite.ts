import { useCallback } from 'react';
import type { ReportModule } from '../../device';
import { useDeviceModuleContext, useDeviceProfile } from '../contexts';
import { mayWrite, type ValidatableSlice } from '../featureStore';
import { runWatchedWrite } from './watchedWrite';

/** The part of a feature store a control writes through. */
export interface WritableFeature {
  getState(): ValidatableSlice & { write: (reportModule: ReportModule, profileIndex: number) => Promise<void> };
}

/**
 * A control's change: does nothing while the store is not valid or holds data read for another
 * device or profile than the page's; otherwise
 * applies `change` (the store's setters) and writes for the page's profile.
 * The returned promise never fails: a failing write is logged, shown, and the feature read again.
 */
export function useFeatureWrite(store: WritableFeature): (change: () => void) => Promise<void> {
  const { reportModule } = useDeviceModuleContext();
  const { profileIndex } = useDeviceProfile();
  return useCallback(
    async (change: () => void) => {
      if (!mayWrite(store.getState(), reportModule, profileIndex)) return;
      change();
      await runWatchedWrite(reportModule, profileIndex, store, (queue) => store.getState().write(queue, profileIndex));
    },
    [store, reportModule, profileIndex],
  );
}
