import { useMemo, type ReactNode } from 'react';
import { IS_DESKTOP_APP, Ktx2LoaderContext, useAssetsContext } from '../../device';
import { createLoaderSource, madeLoaderSource } from './loaderSource';
import { loadKtx2Loader } from './loaders3dLoad';

function transcoderUrl(value: unknown): string | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { url } = value as Record<string, unknown>;
  return typeof url === 'string' ? url : undefined;
}

export interface Ktx2LoaderProviderProps {
  children?: ReactNode;
  /** Inside the desktop host by default. */
  enabled?: boolean;
}

/**
 * Inside the desktop host hands down the shared KTX2 loader, made when the first 3D view asks
 * for it; in a browser (or without a transcoder in the asset map) provides null.
 */
export function Ktx2LoaderProvider({ children, enabled = IS_DESKTOP_APP }: Ktx2LoaderProviderProps) {
  const assetUrl = transcoderUrl(useAssetsContext()?.basisTranscoder);
  const url = enabled ? assetUrl : undefined;
  const source = useMemo(
    () => (url === undefined ? madeLoaderSource(null) : createLoaderSource(() => loadKtx2Loader(url), 'Failed to create the KTX2 loader:')),
    [url],
  );
  return <Ktx2LoaderContext.Provider value={source}>{children}</Ktx2LoaderContext.Provider>;
}
