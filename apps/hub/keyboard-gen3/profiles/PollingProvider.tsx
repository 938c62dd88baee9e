import { useEffect, useRef, type ReactNode } from 'react';
import type { QueueActivity } from '../../device';
import { useExecuteReportWithVariableCommandIdContext } from '../context';
import { parseProfileAnswer, PROFILE_GET, useProfileV3Store } from './profileStore';

export const PROFILE_POLL_MS = 1000;

/**
 * Reads the active profile every second while mounted, so a change made on the keyboard shows
 * up. A demo keyboard is not polled; no read is sent while the previous one is pending or while
 * the keyboard's queue has work. A changed profile is taken once the queue is idle, so it never
 * lands inside a write or a read, and the profile's data is read again as after a choice in the
 * dropdown.
 */
export function PollingProvider({ children, activity }: { children?: ReactNode; activity: () => QueueActivity | null }) {
  const context = useExecuteReportWithVariableCommandIdContext();
  const latest = useRef({ context, activity });
  useEffect(() => {
    latest.current = { context, activity };
  });

  useEffect(() => {
    let pending = false;
    const poll = async () => {
      const activity = latest.current.activity();
      if (!activity || activity.busy) return;
      const { execute, profileChangedCallback } = latest.current.context;
      const index = parseProfileAnswer(await execute([PROFILE_GET], 1));
      if (index === null) throw new Error('Profile answer is empty');
      await activity.whenIdle();
      const profiles = useProfileV3Store.getState();
      const before = profiles.getActiveProfileIndex();
      profiles.setActiveProfileIndex(index);
      if (useProfileV3Store.getState().getActiveProfileIndex() !== before) profileChangedCallback();
    };
    const timer = setInterval(() => {
      if (pending) return;
      pending = true;
      poll()
        .catch((error: unknown) => console.error('Error reading profile info', error))
        .finally(() => {
          pending = false;
        });
    }, PROFILE_POLL_MS);
    return () => clearInterval(timer);
  }, []);

  return <>{children}</>;
}
