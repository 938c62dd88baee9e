import { Button } from '../../frame/ui';
import { IconRefresh } from './IconRefresh';
import { ModuleLoadingState, useModuleLoaderStore } from './moduleLoaderStore';

export interface LoaderRefreshButtonProps {
  onRefresh: () => void;
}

/** Re-reads the device; disabled while a load runs. */
export function LoaderRefreshButton({ onRefresh }: LoaderRefreshButtonProps) {
  const loadingState = useModuleLoaderStore((s) => s.loadingState);
  const busy = loadingState !== ModuleLoadingState.Idle;
  return (
    <Button aria-label="Refresh" disabled={busy} onClick={() => onRefresh()}>
      <IconRefresh disabled={busy} spin={loadingState === ModuleLoadingState.Loading} />
    </Button>
  );
}
