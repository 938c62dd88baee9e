import { useRef, useState } from 'react';
import { Button, IconRefresh } from '../../frame/ui';

export interface RefreshButtonProps {
  onRefresh: () => Promise<unknown>;
}

/** Re-reads the device: busy (disabled, spinning) until `onRefresh` settles, also when it fails. */
export function RefreshButton({ onRefresh }: RefreshButtonProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const refresh = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onRefresh();
    } catch (error) {
      console.error('Refresh failed:', error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <Button aria-label="Refresh" disabled={busy} onClick={() => void refresh()}>
      <IconRefresh disabled={busy} spin={busy} />
    </Button>
  );
}

export const RefreshParts = { Button: RefreshButton };
