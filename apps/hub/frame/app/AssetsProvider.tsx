import type { ReactNode } from 'react';
import { AssetsContext, type AssetMap } from '../../device';

export interface AssetsProviderProps {
  assets: AssetMap;
  children?: ReactNode;
}

/** Hands the asset map to the whole tree (`useAssetsContext`). */
export function AssetsProvider({ assets, children }: AssetsProviderProps) {
  return <AssetsContext.Provider value={assets}>{children}</AssetsContext.Provider>;
}
