// A model file as the loader hands it over, with a small box per named node.
import { BoxGeometry, Mesh, MeshStandardMaterial, type Material, type Object3D } from 'three';
import type { ButtonEntry, ButtonGroupSpec, MeshEntry } from '../mice/MouseModel';

export function fakeModelFile(entries: MeshEntry[]): { nodes: Record<string, Object3D>; materials: Record<string, Material> } {
  const nodes: Record<string, Object3D> = {};
  const materials: Record<string, Material> = {};
  for (const entry of entries) {
    const material = (materials[entry.material] ??= Object.assign(
      new MeshStandardMaterial({ color: 0x808080, roughness: 0.8, metalness: 0.2 }),
      {
        name: entry.material,
      },
    ));
    nodes[entry.node] = Object.assign(new Mesh(new BoxGeometry(1, 1, 1), material), { name: entry.node });
  }
  return { nodes, materials };
}

export const buttonEntries = (spec: ButtonGroupSpec): ButtonEntry[] => [...spec.top, ...(spec.wheelGroup?.meshes ?? []), ...spec.side];
