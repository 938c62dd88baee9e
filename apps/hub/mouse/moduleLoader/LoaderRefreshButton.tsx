import { Button } from '../../frame/ui';
import { IconRefresh } from './IconRefresh';
import { ModuleLoadingState, useModuleLoaderStore } from './moduleLoaderStore';

export interface LoaderRefreshButtonProps {
  /** A device store's `readAll`; its failure is logged here. */
  onRefresh: () => void | Promise<unknown>;
}

/** The refresh button of a loader in the given state: disabled unless idle, spinning while loading. */
export function LoaderRefreshButtonView({ onRefresh, loadingState }: LoaderRefreshButtonProps & { loadingState: ModuleLoadingState }) {
  const busy = loadingState !== ModuleLoadingState.Idle;
  return (
    <Button
      aria-label="Refresh"
      disabled={busy}
      onClick={() => {
        Promise.resolve()
          .then(onRefresh)
          .catch((error: unknown) => console.error('Failed to read the device again:', error));
      }}
    >
      <IconRefresh disabled={busy} spin={loadingState === ModuleLoadingState.Loading} />
    </Button>
  );
}

/** Re-reads the device; disabled while a load runs. */
export function LoaderRefreshButton({ onRefresh }: LoaderRefreshButtonProps) {
  const loadingState = useModuleLoaderStore((s) => s.loadingState);
  return <LoaderRefreshButtonView onRefresh={onRefresh} loadingState={loadingState} />;
}
