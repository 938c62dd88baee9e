import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { DRACOLoader } from 'three-stdlib';
import { DracoLoaderContext, useAssetsContext } from '../../device';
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
 * Creates the shared Draco decoder once, from the asset map's `draco` entry.
 * The decoder's code (three.js) loads on demand; until it is there the context is empty.
 */
export function DracoLoaderProvider({ children }: { children?: ReactNode }) {
  const asset = decoderAsset(useAssetsContext()?.draco);
  const [dracoLoader, setDracoLoader] = useState<DRACOLoader | null>(null);
  const url = asset?.url;
  const type = asset?.type;

  useEffect(() => {
    if (url === undefined || type === undefined) return;
    let active = true;
    loadDracoLoader(url, type).then(
      (loader) => {
        if (active) setDracoLoader(loader);
        else loader.dispose();
      },
      (error: unknown) => console.error('Failed to create the Draco loader:', error),
    );
    return () => {
      active = false;
    };
  }, [url, type]);

  const value = useMemo(() => (dracoLoader ? { dracoLoader } : null), [dracoLoader]);
  return <DracoLoaderContext.Provider value={value}>{children}</DracoLoaderContext.Provider>;
}
