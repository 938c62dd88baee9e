// Contexts through which 3D views reach the shared loaders, the asset map and the current model.
// Only three-stdlib types are imported here, so nothing of three.js is loaded with it.
import { type Context, createContext, use, useContext, useMemo } from 'react';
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

/** A shared loader made when the first 3D view asks for it. */
export interface LoaderSource<T> {
  /** The loader once made, else undefined. */
  peek(): T | undefined;
  /** Makes the loader at the first call; the same promise for every later caller. */
  load(): Promise<T>;
}

export const DracoLoaderContext = createContext<LoaderSource<DRACOLoader> | null>(null);
export const Ktx2LoaderContext = createContext<LoaderSource<KTX2Loader | null> | null>(null);
export const ModelDataContext = createContext<ModelDataContextValue | null>(null);
export const AssetsContext = createContext<AssetMap | undefined>(undefined);

function useRequiredContext<T>(context: Context<T | null>, hook: string, provider: string): T {
  const value = useContext(context);
  if (!value) throw new Error(`${hook} must be used within a ${provider}`);
  return value;
}

/** The source's loader; suspends the caller until it is made. */
function useMadeLoader<T>(source: LoaderSource<T>): T {
  const made = source.peek();
  return made !== undefined ? made : use(source.load());
}

/** Inside its provider it never throws: it suspends until the Draco loader exists. */
export function useDracoLoaderContext(): DracoLoaderContextValue {
  const dracoLoader = useMadeLoader(useRequiredContext(DracoLoaderContext, 'useDracoLoaderContext', 'DracoLoaderProvider'));
  return useMemo(() => ({ dracoLoader }), [dracoLoader]);
}

/** Suspends until the KTX2 loader exists inside the desktop host; gives null at once in a browser. */
export function useKtx2LoaderContext(): Ktx2LoaderContextValue {
  const ktx2Loader = useMadeLoader(useRequiredContext(Ktx2LoaderContext, 'useKtx2LoaderContext', 'Ktx2LoaderProvider'));
  return useMemo(() => ({ ktx2Loader }), [ktx2Loader]);
}

export function useModelDataContext(): ModelDataContextValue {
  return useRequiredContext(ModelDataContext, 'useModelDataContext', 'ModelDataProvider');
}

/** The asset map, or undefined without a provider. */
export function useAssetsContext(): AssetMap | undefined {
  return useContext(AssetsContext);
}
