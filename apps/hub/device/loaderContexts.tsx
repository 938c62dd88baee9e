// Contexts through which 3D views reach the shared loaders, the asset map and the current model.
// Only three-stdlib types are imported here, so nothing of three.js is loaded with it.
import { type Context, createContext, useContext } from 'react';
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

function useRequiredContext<T>(context: Context<T | null>, hook: string, provider: string): T {
  const value = useContext(context);
  if (!value) throw new Error(`${hook} must be used within a ${provider}`);
  return value;
}

export function useDracoLoaderContext(): DracoLoaderContextValue {
  return useRequiredContext(DracoLoaderContext, 'useDracoLoaderContext', 'DracoLoaderProvider');
}

export function useKtx2LoaderContext(): Ktx2LoaderContextValue {
  return useRequiredContext(Ktx2LoaderContext, 'useKtx2LoaderContext', 'Ktx2LoaderProvider');
}

export function useModelDataContext(): ModelDataContextValue {
  return useRequiredContext(ModelDataContext, 'useModelDataContext', 'ModelDataProvider');
}

/** The asset map, or undefined without a provider. */
export function useAssetsContext(): AssetMap | undefined {
  return useContext(AssetsContext);
}
