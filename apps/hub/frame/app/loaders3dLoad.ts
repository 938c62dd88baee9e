import type { DRACOLoader, KTX2Loader } from 'three-stdlib';
import { resolveAssetUrl } from '../ui';

type Loaders3d = typeof import('./loaders3d');

let loading: Promise<Loaders3d> | null = null;

function loadLoaders3d(): Promise<Loaders3d> {
  loading ??= import('./loaders3d');
  return loading;
}

export function loadDracoLoader(url: string, type: string): Promise<DRACOLoader> {
  return loadLoaders3d().then((m) => m.createDracoLoader(resolveAssetUrl(url), type));
}

export function loadKtx2Loader(url: string): Promise<KTX2Loader> {
  return loadLoaders3d().then((m) => m.createKtx2Loader(resolveAssetUrl(url)));
}
