import { useEffect, useRef, type ReactNode } from 'react';
import { useExecuteReportWithVariableCommandIdContext } from '../context';
import { useProfileV3Store } from './profileStore';

export const PROFILE_POLL_MS = 1000;

/**
 * Reads the active profile every second while mounted, so a change made on the keyboard
 * shows up. No read is sent while the previous one is pending; when the answer changes the
 * active profile, the profile's data is read again as after a choice in the dropdown. Not
 * `enabled` (a demo page): nothing is polled.
 */
export function PollingProvider({ enabled = true, children }: { enabled?: boolean; children?: ReactNode }) {
  const context = useExecuteReportWithVariableCommandIdContext();
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    let pending = false;
    const timer = setInterval(() => {
      if (pending) return;
      pending = true;
      const { execute, profileChangedCallback } = latest.current;
      useProfileV3Store
        .getState()
        .readChanged(execute)
        .then((changed) => {
          if (changed) profileChangedCallback();
        })
        .catch((error: unknown) => console.error('Error reading profile info', error))
        .finally(() => {
          pending = false;
        });
    }, PROFILE_POLL_MS);
    return () => clearInterval(timer);
  }, [enabled]);

  return <>{children}</>;
}
