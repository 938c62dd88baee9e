import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { KTX2Loader } from 'three-stdlib';
import { IS_DESKTOP_APP, Ktx2LoaderContext, useAssetsContext } from '../../device';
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

/** Inside the desktop host creates the shared KTX2 loader once; in a browser provides null. */
export function Ktx2LoaderProvider({ children, enabled = IS_DESKTOP_APP }: Ktx2LoaderProviderProps) {
  const assetUrl = transcoderUrl(useAssetsContext()?.basisTranscoder);
  const url = enabled ? assetUrl : undefined;
  const [ktx2Loader, setKtx2Loader] = useState<KTX2Loader | null>(null);

  useEffect(() => {
    if (url === undefined) return;
    let active = true;
    loadKtx2Loader(url).then(
      (loader) => {
        if (active) setKtx2Loader(loader);
        else loader.dispose();
      },
      (error: unknown) => console.error('Failed to create the KTX2 loader:', error),
    );
    return () => {
      active = false;
    };
  }, [url]);

  const value = useMemo(() => ({ ktx2Loader: url === undefined ? null : ktx2Loader }), [url, ktx2Loader]);
  return <Ktx2LoaderContext.Provider value={value}>{children}</Ktx2LoaderContext.Provider>;
}
