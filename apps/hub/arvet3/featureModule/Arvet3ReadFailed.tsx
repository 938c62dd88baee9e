import { MOUSE_READ_FAILED_TEXT } from '../../device';
import type { ValidatableStore } from '../../mouse/featureStore';
import { useArvet3ReadStatus } from './readGuards';

/** The read-failure text of a feature whose read failed; its controls stay inert until a read succeeds. */
export function Arvet3ReadFailed({ store }: { store: ValidatableStore }) {
  const status = useArvet3ReadStatus(store);
  const failedRead = store((s) => s.fetched && !s.valid);
  if (status !== 'failed' && !(failedRead && status !== 'demo')) return null;
  return (
    <p role="status" className="gl-arvet3-read-failed text-red">
      {MOUSE_READ_FAILED_TEXT}
    </p>
  );
}
