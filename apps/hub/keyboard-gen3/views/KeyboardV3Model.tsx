// The generation-3 keyboard model: its placement and loading shape, the tuned model with its
// pointer tilt and body tint, and the key meshes that take the pointer.
import { Easing, Tween } from '@tweenjs/tween.js';
import { useSignals } from '@preact/signals-react/runtime';
import type { ThreeEvent } from '@react-three/fiber';
import { memo, Suspense, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Color, type Group, type Material, type MeshStandardMaterial, type Object3D } from 'three';
import { useModelDataContext } from '../../device';
import {
  ModelLoadingFallback,
  sharedTweenGroup,
  useKeyImageStore,
  useMeshDecoderReady,
  useModelFile,
  usePointerTilt,
  useRedrawAfterRender,
  useReportModelDrawn,
} from '../../frame/ui';
import { KeyboardBodyMeshes, KeyboardKeyMeshes, tuneKeyboardMaterials } from '../../keyboard/keyViews';
import { KeyboardV3Modules, KeyboardV3Tab } from '../device';
import { KeyboardV3Layer } from '../keyMapping';
import { keycodeEntry } from '../keycodes';
import { KeyboardV3Providers } from './KeyboardV3Providers';
import { useCurrentV3Tab, useKeyboardV3KeyInteraction } from './useKeyboardV3KeyInteraction';
import { keyMeshes, useKeyboardV3LayerWave3D } from './useKeyboardV3LayerWave3D';

const { Actuation, KeyMapping, Layer, KEYS, ProKeys } = KeyboardV3Modules;
const Highlights = KEYS.signals.KeysHighlightsSignal;

const BASE_ROTATION = { x: 1.37 };
const MODEL_SCALE = 27.5;

/** The body meshes beside the keys, with their materials. */
export const KEYBOARD_V3_BODY: ReadonlyArray<readonly [node: string, material: string]> = [
  ['body', 'body'],
  ['plate', 'plate'],
  ['bottom', 'bottom'],
  ['plate_back', 'feet'],
];

/** The body's grey on the base layer and on every other layer. */
export const BODY_BASE = new Color(182 / 255, 182 / 255, 182 / 255);
export const BODY_OTHER = new Color(68 / 255, 68 / 255, 68 / 255);
const BODY_TINT_MS = 350;

/** Makes the body see-through-capable and tweens its colour to the grey of `layer`. */
function tintBody(body: MeshStandardMaterial, layer: number): Tween<Color> {
  body.transparent = true;
  const target = layer === KeyboardV3Layer.BASE ? BODY_BASE : BODY_OTHER;
  return new Tween(body.color, sharedTweenGroup)
    .to({ r: target.r, g: target.g, b: target.b }, BODY_TINT_MS)
    .easing(Easing.Quadratic.Out)
    .start();
}

/** Tweens the body's colour to the light or dark grey of the layer, now and on every layer change. */
function useBodyTint(material: Material | undefined) {
  useEffect(() => {
    const body = material as MeshStandardMaterial | undefined;
    if (!body?.color) return;
    let running: Tween<Color> | null = null;
    const unsubscribe = Layer.signal.subscribe((layer) => {
      running?.stop();
      running = tintBody(body, layer);
    });
    return () => {
      unsubscribe();
      running?.stop();
    };
  }, [material]);
}

/** Colours the key caps in place: the legend of the acting keycode, then the tab's colours. */
export function KeyboardV3KeyColoring3D({ group }: { group: RefObject<Object3D | null> }) {
  useSignals();
  const tab = useCurrentV3Tab();
  const layer = Layer.signal.value;
  const highlights = Highlights.signal.value;
  const keysMaps = KeyMapping.store((s) => s.keysMaps);
  const keyTextures = useKeyImageStore((s) => s.keyTextures);
  const { getKeycode, setMaterialProperties } = KeyMapping.hooks.useKeyColoring();
  const keyPresets = Actuation.store((s) => s.keyPresets);
  const { getProKeyColor } = ProKeys.hooks.useProKeysColoring();

  useLayoutEffect(() => {
    for (const mesh of keyMeshes(group.current)) {
      const material = mesh.material as MeshStandardMaterial;
      if (!material?.emissive) continue;
      const keyId = mesh.name;
      const keycode = getKeycode(keyId, layer);
      material.emissive.set('#ffffff');
      material.color.set('#000000');
      const texture = keycode === undefined ? undefined : keycodeEntry(KEYS.KEYS, keycode)?.texture;
      const map = texture ? keyTextures?.[texture] : undefined;
      if (map) material.emissiveMap = map;
      if (tab === KeyboardV3Tab.PRO_KEYS) {
        // a key without an advanced-key colour stays black, also under the pointer
        const color = getProKeyColor(keyId);
        if (color === null) continue;
        material.color.set(color);
      }
      if (tab === KeyboardV3Tab.ACTUATION) {
        // the default preset shows its colour here too
        material.color.set(Actuation.store.getState().getKeyPreset(keyId, layer).color);
      }
      if (tab === KeyboardV3Tab.BINDINGS) setMaterialProperties(keyId, layer, material);
      if (highlights[keyId]) {
        material.color.r += 0.1;
        material.color.g += 0.1;
        material.color.b += 0.1;
      }
      material.needsUpdate = true;
    }
  }, [group, tab, layer, highlights, keysMaps, keyTextures, getKeycode, setMaterialProperties, keyPresets, getProKeyColor]);
  useRedrawAfterRender();

  return null;
}

export interface KeyboardV3KeysProps {
  nodes: Record<string, Object3D>;
  materials: Record<string, Material>;
}

type KeyEvent = ThreeEvent<PointerEvent> | ThreeEvent<MouseEvent>;

/** The key the handler sits on, with the event stopped. */
function keyOf(event: KeyEvent): string {
  event.stopPropagation();
  return event.eventObject.name;
}

/** One mesh per "k_" node, on the "m_" material of its number, in one group. */
export function KeyboardV3Keys3D({ nodes, materials }: KeyboardV3KeysProps) {
  const group = useRef<Group>(null);
  const { tweenKey } = useKeyboardV3LayerWave3D(group);
  const [left, enter, leave, right, up] = useKeyboardV3KeyInteraction({ tweenKey });
  const handlers = {
    onPointerDown(event: ThreeEvent<PointerEvent>) {
      const key = keyOf(event);
      if (event.button === 2) right(key);
      else left(key);
    },
    onPointerEnter(event: ThreeEvent<PointerEvent>) {
      const key = keyOf(event);
      if (enter(key) !== false) document.body.style.cursor = 'pointer';
    },
    onPointerLeave(event: ThreeEvent<PointerEvent>) {
      const key = keyOf(event);
      Highlights.reset();
      leave(key);
      document.body.style.cursor = 'default';
    },
    onPointerUp(event: ThreeEvent<PointerEvent>) {
      up(keyOf(event));
    },
    onDoubleClick: (event: ThreeEvent<MouseEvent>) => event.stopPropagation(),
  };
  return (
    <>
      <KeyboardKeyMeshes group={group} nodes={nodes} materials={materials} handlers={handlers} />
      {/* After the group, so its reference is set when the colouring first runs. */}
      <KeyboardV3KeyColoring3D group={group} />
    </>
  );
}

/** The keyboard model, tuned once per material set, tilting toward the pointer. */
export const KeyboardV3Model = memo(function KeyboardV3Model() {
  const file = useModelFile();
  const group = useRef<Group>(null);
  useLayoutEffect(() => tuneKeyboardMaterials(file.materials), [file.materials]);
  usePointerTilt({ ref: group, rotation: BASE_ROTATION, factor: 0.03 });
  useBodyTint(file.materials.body);
  useReportModelDrawn();
  return (
    // The loader's cache keeps the file's geometries and materials for the next view.
    <group ref={group} scale={MODEL_SCALE} position={[0, 0.05, 0]} rotation={[BASE_ROTATION.x, 0, 0]} dispose={null}>
      <KeyboardV3Keys3D nodes={file.nodes} materials={file.materials} />
      <KeyboardBodyMeshes file={file} parts={KEYBOARD_V3_BODY} />
    </group>
  );
});

/** The loading shape while the model file loads, then the model inside the generation-3 providers. */
export function KeyboardV3ModelWrapper() {
  const { layoutId } = useModelDataContext();
  const decoderReady = useMeshDecoderReady();
  const fallback = <ModelLoadingFallback scale={2.5} />;
  if (!decoderReady) return fallback;
  return (
    <Suspense fallback={fallback}>
      <KeyboardV3Providers layoutId={layoutId}>
        <KeyboardV3Model />
      </KeyboardV3Providers>
    </Suspense>
  );
}
