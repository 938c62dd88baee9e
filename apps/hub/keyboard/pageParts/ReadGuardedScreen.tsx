import type { ReactNode } from 'react';
import { KEYBOARD_READ_FAILED_TEXT, readGuardOpen, type ReadStatus } from '../../device';

/**
 * A screen over one feature store: inert until the store holds what this keyboard sent, with the
 * text when its read failed (`quiet`: the screen says so itself).
 */
export function ReadGuardedScreen({
  useStatus,
  quiet = false,
  children,
}: {
  useStatus: () => ReadStatus;
  quiet?: boolean;
  children?: ReactNode;
}) {
  const status = useStatus();
  const open = readGuardOpen(status);
  return (
    <div className="gl-kb-guarded" data-read-status={status} aria-busy={status === 'pending'}>
      {status === 'failed' && !quiet && (
        <p role="alert" className="gl-panel gl-kb-guarded__failed">
          {KEYBOARD_READ_FAILED_TEXT}
        </p>
      )}
      <div className="gl-kb-guarded__body" inert={!open}>
        {children}
      </div>
    </div>
  );
}
