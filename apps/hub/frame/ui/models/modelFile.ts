import { useContext } from 'react';
import {
  LinearFilter,
  LinearMipmapLinearFilter,
  type Material,
  type Mesh,
  type MeshStandardMaterial,
  type Object3D,
  type Texture,
} from 'three';
import { DracoLoaderContext, useAssetsContext, useGltfModel, useModelDataContext } from '../../../device';
import { resolveAssetUrl } from '../assets';

/** Minification of the normal and occlusion maps: trilinear, so distant detail does not shimmer. */
export const DETAIL_MAP_MIN_FILTER = LinearMipmapLinearFilter;

export interface ModelFile {
  nodes: Record<string, Object3D>;
  materials: Record<string, Material>;
}

/** The asset path of the current model record's file; throws when the map has none. */
export function useModelFilePath(): string {
  const { modelData } = useModelDataContext();
  const path = useAssetsContext()?.glbModels[modelData.url];
  if (!path) throw new Error(`No model file for "${modelData.url}"`);
  return resolveAssetUrl(path);
}

/** True once the shared mesh decoder exists; the model files need it. */
export function useMeshDecoderReady(): boolean {
  return useContext(DracoLoaderContext) !== null;
}

/** Loads the current record's file (suspends until it is there). */
export function useModelFile(): ModelFile {
  const gltf = useGltfModel(useModelFilePath());
  return { nodes: gltf.nodes, materials: gltf.materials };
}

/** Linear magnification and the fixed minification on every normal and occlusion map. */
export function applyDetailMapFilters(materials: Record<string, Material>): void {
  for (const material of Object.values(materials)) {
    const m = material as Partial<MeshStandardMaterial>;
    for (const map of [m.normalMap, m.aoMap] as Array<Texture | null | undefined>) {
      if (!map) continue;
      if (map.magFilter !== LinearFilter || map.minFilter !== DETAIL_MAP_MIN_FILTER) {
        map.magFilter = LinearFilter;
        map.minFilter = DETAIL_MAP_MIN_FILTER;
        map.needsUpdate = true;
      }
    }
  }
}

/** The geometry of a mesh node; a clear error when the file lacks it. */
export function meshOf(file: ModelFile, name: string): Mesh {
  const node = file.nodes[name] as Mesh | undefined;
  if (!node || !(node as Mesh).isMesh) throw new Error(`The model file has no mesh "${name}"`);
  return node;
}

/** A material of the file; a clear error when the file lacks it. */
export function materialOf(file: ModelFile, name: string): Material {
  const material = file.materials[name];
  if (!material) throw new Error(`The model file has no material "${name}"`);
  return material;
}
