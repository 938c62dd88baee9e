// The generation-1 keyboard model: the loading placeholder and placement, the tuned model with
// its pointer tilt and body meshes, and the key meshes that take the pointer.
import { Easing, Tween } from '@tweenjs/tween.js';
import type { ThreeElements, ThreeEvent } from '@react-three/fiber';
import { memo, Suspense, useLayoutEffect, useRef } from 'react';
import type { Group, Material, Object3D } from 'three';
import type { Vector3Tuple } from '../../device';
import {
  ModelLoadingFallback,
  sharedTweenGroup,
  useMeshDecoderReady,
  useModelFile,
  usePointerTilt,
  useReportModelDrawn,
} from '../../frame/ui';
import { KeysHighlightsSignalV1 } from '../actuation/highlights';
import { KeyboardBodyMeshes, KeyboardKeyMeshes } from './KeyboardKeyMeshes';
import { tuneKeyboardMaterials } from './materials';
import { useKeyboardV1KeyInteraction } from './useKeyboardV1KeyInteraction';

/** The model's turn toward the camera (x = 1.67 − 0.3). */
export const KEYBOARD_BASE_ROTATION: Vector3Tuple = [1.37, 0, 0];
const BASE_TILT = { x: KEYBOARD_BASE_ROTATION[0] };
const MODEL_SCALE = 27.5;
const MODEL_POSITION: Vector3Tuple = [0, 0.05, 0];

/** Body meshes after the keys, in drawing order, with their materials. */
export const KEYBOARD_V1_BODY: ReadonlyArray<readonly [node: string, material: string]> = [
  ['plate', 'plate'],
  ['usb_inner', 'usb_inner'],
  ['usb_outer', 'usb_outer'],
  ['feet', 'feet'],
  ['body', 'body'],
  ['bottom', 'bottom'],
  ['body_diamonds', 'body_diamonds'],
  ['plate_back', 'feet'],
];

const KEY_DIP_DEPTH = -0.006;
const KEY_DIP_HALF_MS = 50;

/** The pressed key sinks and rises back; x and z stay. */
function dipKey(key: Object3D): void {
  const { x, z } = key.position;
  const rise = new Tween(key.position, sharedTweenGroup).to({ x, y: 0, z }, KEY_DIP_HALF_MS).easing(Easing.Quadratic.Out);
  new Tween(key.position, sharedTweenGroup)
    .to({ x, y: KEY_DIP_DEPTH, z }, KEY_DIP_HALF_MS)
    .easing(Easing.Quadratic.Out)
    .chain(rise)
    .start();
}

type KeyEvent = ThreeEvent<PointerEvent> | ThreeEvent<MouseEvent>;

/** The named key mesh the handler sits on, with the event stopped; null for a mesh without a name. */
function keyOf(event: KeyEvent): Object3D | null {
  event.stopPropagation();
  return event.eventObject.name ? event.eventObject : null;
}

export interface KeyboardKeysProps {
  nodes: Record<string, Object3D>;
  materials: Record<string, Material>;
}

/** One mesh per "k_" node, on the "m_" material of its number, with the pointer handlers. */
export function KeyboardV1Keys3D({ nodes, materials }: KeyboardKeysProps) {
  const groupRef = useRef<Group>(null);
  const [press, hover, leave, revert, release] = useKeyboardV1KeyInteraction({ group: groupRef });
  const handlers = {
    onPointerDown(event: ThreeEvent<PointerEvent>) {
      const key = keyOf(event);
      if (!key) return;
      const done = event.button === 2 ? revert(key.name) : press(key.name);
      if (done) dipKey(key);
    },
    onPointerEnter(event: ThreeEvent<PointerEvent>) {
      const key = keyOf(event);
      if (key && hover(key.name) !== false) document.body.style.cursor = 'pointer';
    },
    onPointerLeave(event: ThreeEvent<PointerEvent>) {
      const key = keyOf(event);
      if (!key) return;
      KeysHighlightsSignalV1.resetSignalHighlighted();
      leave(key.name);
      document.body.style.cursor = 'default';
    },
    onPointerUp(event: ThreeEvent<PointerEvent>) {
      const key = keyOf(event);
      if (key && release(key.name)) dipKey(key);
    },
    onDoubleClick: (event: ThreeEvent<MouseEvent>) => event.stopPropagation(),
    onContextMenu: (event: ThreeEvent<MouseEvent>) => event.stopPropagation(),
  };
  return <KeyboardKeyMeshes group={groupRef} nodes={nodes} materials={materials} handlers={handlers} />;
}

/** The keyboard model of the current model record: tuned once per material set, tilting toward the pointer. */
export const KeyboardV1Model = memo(function KeyboardV1Model(props: ThreeElements['group']) {
  const file = useModelFile();
  const groupRef = useRef<Group>(null);
  useLayoutEffect(() => tuneKeyboardMaterials(file.materials), [file.materials]);
  usePointerTilt({ ref: groupRef, rotation: BASE_TILT });
  useReportModelDrawn();
  return (
    // The loader's cache keeps the file's geometries and materials for the next view.
    <group {...props} ref={groupRef} dispose={null}>
      <KeyboardV1Keys3D nodes={file.nodes} materials={file.materials} />
      <KeyboardBodyMeshes file={file} parts={KEYBOARD_V1_BODY} />
    </group>
  );
});

/** The placeholder while the model loads, then the placed model; pages put it in a viewport. */
export function KeyboardV1Scene({ rotation }: { rotation?: Vector3Tuple }) {
  const decoderReady = useMeshDecoderReady();
  const fallback = <ModelLoadingFallback scale={2.5} />;
  if (!decoderReady) return fallback;
  return (
    <Suspense fallback={fallback}>
      <KeyboardV1Model scale={MODEL_SCALE} position={MODEL_POSITION} rotation={rotation ?? KEYBOARD_BASE_ROTATION} />
    </Suspense>
  );
}
