import { useMemo, type ReactNode } from 'react';
import { DracoLoaderContext, useAssetsContext } from '../../device';
import { createLoaderSource, unavailableLoaderSource } from './loaderSource';
import { loadDracoLoader } from './loaders3dLoad';

interface DecoderAsset {
  url: string;
  type: string;
}

function decoderAsset(value: unknown): DecoderAsset | null {
  if (!value || typeof value !== 'object') return null;
  const { url, type } = value as Record<string, unknown>;
  return typeof url === 'string' && typeof type === 'string' ? { url, type } : null;
}

/**
 * Hands down the shared Draco decoder, made from the asset map's `draco` entry when the first
 * 3D view asks for it: its code (three.js) is fetched only then, and the view waits for it.
 */
export function DracoLoaderProvider({ children }: { children?: ReactNode }) {
  const asset = decoderAsset(useAssetsContext()?.draco);
  const url = asset?.url;
  const type = asset?.type;
  const source = useMemo(
    () =>
      url === undefined || type === undefined
        ? unavailableLoaderSource<never>('No Draco decoder in the asset map')
        : createLoaderSource(() => loadDracoLoader(url, type), 'Failed to create the Draco loader:'),
    [url, type],
  );
  return <DracoLoaderContext.Provider value={source}>{children}</DracoLoaderContext.Provider>;
}
