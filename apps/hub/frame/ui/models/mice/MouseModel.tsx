import { Suspense, useLayoutEffect, useRef, type ComponentType, type ReactNode, type RefObject } from 'react';
import type { Group, Material, MeshStandardMaterial, Object3D } from 'three';
import type { ModelWrapperProps, Vector3Tuple } from '../../../../device';
import type { ModelButtonEvents } from '../buttonEvents';
import { buttonHandlers } from '../buttonEvents';
import { applyDetailMapFilters, materialOf, meshOf, useMeshDecoderReady, useModelFile, type ModelFile } from '../modelFile';
import { ModelLoadingFallback } from '../ModelLoadingFallback';
import { useReportModelDrawn } from '../sceneStatus';
import { usePointerTilt } from '../usePointerTilt';
import { useRedrawAfterRender } from '../useRedrawAfterRender';

export interface MeshEntry {
  node: string;
  material: string;
  position?: Vector3Tuple;
  rotation?: Vector3Tuple;
}

/** A button mesh, named by its button number. */
export interface ButtonEntry extends MeshEntry {
  name: string;
}

export interface ButtonGroupSpec {
  /** Left, wheel, right: react in the top view. */
  top: ButtonEntry[];
  /** Forward, back: react in the side view. */
  side: ButtonEntry[];
  /** A wheel of several meshes in a group of its own, with the handlers on the group. */
  wheelGroup?: { position: Vector3Tuple; meshes: ButtonEntry[] };
}

export interface MouseModelSpec {
  light: { position: Vector3Tuple; intensity: number; distance: number; decay: number };
  /** Colours set on the file's shared materials after loading. */
  recolour: (materials: Record<string, Material>) => void;
  meshes: MeshEntry[];
  /** Turn of the group holding the meshes and the buttons. */
  innerTurn?: Vector3Tuple;
}

export interface ModelButtonsProps {
  nodes: Record<string, Object3D>;
  materials: Record<string, Material>;
  view?: ModelWrapperProps['view'];
}

export interface ModelProps {
  view?: ModelWrapperProps['view'];
  lightColor?: string;
  scale?: number;
  position?: Vector3Tuple;
}

const NO_TURN = { x: 0 };

/** Sets colour and roughness on those of `names` the file has. */
export function recolour(materials: Record<string, Material>, names: string[], color: number, roughness?: number): void {
  for (const name of names) {
    const material = materials[name] as MeshStandardMaterial | undefined;
    if (!material) continue;
    material.color.setHex(color);
    if (roughness !== undefined) material.roughness = roughness;
  }
}

/** True when the file has every one of the materials. */
export const hasMaterials = (materials: Record<string, Material>, names: string[]) => names.every((name) => name in materials);

function EntryMesh({ file, entry, name, handlers }: { file: ModelFile; entry: MeshEntry; name?: string; handlers?: object }) {
  return (
    <mesh
      name={name}
      geometry={meshOf(file, entry.node).geometry}
      material={materialOf(file, entry.material)}
      position={entry.position}
      rotation={entry.rotation}
      {...handlers}
    />
  );
}

/** The group "buttons": one mesh per button, reacting only in its own view. */
export function ModelButtonGroup({
  nodes,
  materials,
  view,
  spec,
  events,
  groupRef,
}: ModelButtonsProps & { spec: ButtonGroupSpec; events: ModelButtonEvents; groupRef: RefObject<Group | null> }) {
  const file = { nodes, materials };
  const top = buttonHandlers(events, view === 'top');
  const side = buttonHandlers(events, view === 'side');
  return (
    <group ref={groupRef} name="buttons">
      {spec.top.map((entry) => (
        <EntryMesh key={entry.node} file={file} entry={entry} name={entry.name} handlers={top} />
      ))}
      {spec.wheelGroup && (
        <group position={spec.wheelGroup.position} {...top}>
          {spec.wheelGroup.meshes.map((entry) => (
            <EntryMesh key={entry.node} file={file} entry={entry} name={entry.name} />
          ))}
        </group>
      )}
      {spec.side.map((entry) => (
        <EntryMesh key={entry.node} file={file} entry={entry} name={entry.name} handlers={side} />
      ))}
    </group>
  );
}

/** A mouse model: its file, tilt, light, meshes and button group. */
export function MouseModel({
  spec,
  Buttons,
  view,
  lightColor = '#000000',
  scale,
  position,
}: ModelProps & { spec: MouseModelSpec; Buttons: ComponentType<ModelButtonsProps> }) {
  const file = useModelFile();
  const groupRef = useRef<Group>(null);
  usePointerTilt({ ref: groupRef, rotation: NO_TURN });
  useLayoutEffect(() => {
    applyDetailMapFilters(file.materials);
    spec.recolour(file.materials);
  }, [file.materials, spec]);
  useRedrawAfterRender();
  useReportModelDrawn();
  return (
    // The loader's cache keeps the file's geometries and materials for the next view.
    <group ref={groupRef} scale={scale} position={position} dispose={null}>
      <pointLight color={lightColor} {...spec.light} />
      <group rotation={spec.innerTurn}>
        {spec.meshes.map((entry) => (
          <EntryMesh key={entry.node} file={file} entry={entry} />
        ))}
        <Buttons nodes={file.nodes} materials={file.materials} view={view} />
      </group>
    </group>
  );
}

export interface WrapperFrameProps extends ModelWrapperProps {
  /** The wrapper's own fixed turn. */
  fixedTurn?: Vector3Tuple;
  defaultScale: number;
  defaultPosition: Vector3Tuple;
  Model: ComponentType<ModelProps>;
}

/** What every mouse wrapper draws: the placeholder until the file is there, then the placed model. */
export function MouseWrapperFrame({
  fixedTurn,
  defaultScale,
  defaultPosition,
  Model,
  view,
  rotation,
  lightColor,
  scale,
  position,
}: WrapperFrameProps): ReactNode {
  const decoderReady = useMeshDecoderReady();
  if (!decoderReady) return <ModelLoadingFallback />;
  return (
    <Suspense fallback={<ModelLoadingFallback />}>
      <group rotation={rotation ?? [0, 0, 0]}>
        <group rotation={fixedTurn}>
          <Model scale={scale ?? defaultScale} position={position ?? defaultPosition} lightColor={lightColor} view={view} />
        </group>
      </group>
    </Suspense>
  );
}
