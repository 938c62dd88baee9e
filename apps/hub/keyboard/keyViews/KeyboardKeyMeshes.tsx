// The key caps of a keyboard model file, drawn the same way by every generation's model.
import type { ThreeElements } from '@react-three/fiber';
import { useMemo, type RefObject } from 'react';
import type { Group, Material, Mesh, Object3D } from 'three';
import { materialOf, meshOf, type ModelFile } from '../../frame/ui';

/** The pointer handlers every key mesh gets. */
export type KeyMeshHandlers = Pick<
  ThreeElements['mesh'],
  'onPointerDown' | 'onPointerEnter' | 'onPointerLeave' | 'onPointerUp' | 'onDoubleClick' | 'onContextMenu'
>;

export interface KeyboardKeyMeshesProps {
  group: RefObject<Group | null>;
  nodes: Record<string, Object3D>;
  materials: Record<string, Material>;
  handlers: KeyMeshHandlers;
}

/** One mesh per "k_" node, on the "m_" material of its number, with the pointer handlers, in one group. */
export function KeyboardKeyMeshes({ group, nodes, materials, handlers }: KeyboardKeyMeshesProps) {
  const keys = useMemo(
    () => Object.values(nodes).filter((node): node is Mesh => (node as Mesh).isMesh === true && node.name.startsWith('k_')),
    [nodes],
  );
  return (
    <group ref={group} name="keys">
      {keys.map((node) => (
        <mesh
          key={node.name}
          name={node.name}
          geometry={node.geometry}
          material={materials[`m_${node.name.slice(2)}`]}
          position={node.position.toArray()}
          {...handlers}
        />
      ))}
    </group>
  );
}

/** The body meshes of a model file, each node on its named material. */
export function KeyboardBodyMeshes({ file, parts }: { file: ModelFile; parts: ReadonlyArray<readonly [node: string, material: string]> }) {
  return (
    <>
      {parts.map(([node, material]) => {
        const mesh = meshOf(file, node);
        return (
          <mesh key={node} name={node} geometry={mesh.geometry} material={materialOf(file, material)} position={mesh.position.toArray()} />
        );
      })}
    </>
  );
}
