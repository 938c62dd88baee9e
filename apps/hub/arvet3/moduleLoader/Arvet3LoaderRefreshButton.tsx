import { LoaderRefreshButtonView, type LoaderRefreshButtonProps } from '../../mouse/moduleLoader';
import { useArvet3ModuleLoaderStore } from './arvet3ModuleLoaderStore';

export type Arvet3LoaderRefreshButtonProps = LoaderRefreshButtonProps;

/** Reads every module again; disabled while the loader is not idle. */
export function Arvet3LoaderRefreshButton({ onRefresh }: Arvet3LoaderRefreshButtonProps) {
  const loadingState = useArvet3ModuleLoaderStore((s) => s.loadingState);
  return <LoaderRefreshButtonView onRefresh={onRefresh} loadingState={loadingState} />;
}
