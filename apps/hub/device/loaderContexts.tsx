// Contexts through which 3D views reach the shared loaders, the asset map and the current model.
// Only three-stdlib types are imported here, so nothing of three.js is loaded with it.
import { createContext, useContext } from 'react';
import type { DRACOLoader, KTX2Loader } from 'three-stdlib';
import type { ModelData } from './modelData';

export interface DracoLoaderContextValue {
  dracoLoader: DRACOLoader;
}

export interface Ktx2LoaderContextValue {
  /** None outside the desktop host. */
  ktx2Loader: KTX2Loader | null;
}

export interface ModelDataContextValue {
  modelData: ModelData;
  layoutId: string;
}

/** The asset map as the device core reads it; the frame's map has further groups. */
export interface AssetMap {
  glbModels: Readonly<Record<string, string>>;
  readonly [group: string]: unknown;
}

export const DracoLoaderContext = createContext<DracoLoaderContextValue | null>(null);
export const Ktx2LoaderContext = createContext<Ktx2LoaderContextValue | null>(null);
export const ModelDataContext = createContext<ModelDataContextValue | null>(null);
export const AssetsContext = createContext<AssetMap | undefined>(undefined);

export function useDracoLoaderContext(): DracoLoaderContextValue {
  const value = useContext(DracoLoaderContext);
  if (!value) throw new Error('useDracoLoaderContext must be used within a DracoLoaderProvider');
  return value;
}

export function useKtx2LoaderContext(): Ktx2LoaderContextValue {
  const value = useContext(Ktx2LoaderContext);
  if (!value) throw new Error('useKtx2LoaderContext must be used within a Ktx2LoaderProvider');
  return value;
}

export function useModelDataContext(): ModelDataContextValue {
  const value = useContext(ModelDataContext);
  if (!value) throw new Error('useModelDataContext must be used within a ModelDataProvider');
  return value;
}

/** The asset map, or undefined without a provider. */
export function useAssetsContext(): AssetMap | undefined {
  return useContext(AssetsContext);
}
