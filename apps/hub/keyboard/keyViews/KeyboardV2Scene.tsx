// The generation-2 keyboard model: placement, the tuned model with its layer-tinted body, and the
// key meshes with their colouring, press animation and layer wave.
import { useSignals } from '@preact/signals-react/runtime';
import { Easing, Tween } from '@tweenjs/tween.js';
import type { ThreeElements, ThreeEvent } from '@react-three/fiber';
import { memo, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { Color, type Group, type Material, type Mesh, type MeshStandardMaterial, type Object3D } from 'three';
import type { Vector3Tuple } from '../../device';
import {
  meshOf,
  ModelLoadingFallback,
  sharedTweenGroup,
  useKeyImageStore,
  useMeshDecoderReady,
  useModelFile,
  usePointerTilt,
  useRedrawAfterRender,
  useReportModelDrawn,
} from '../../frame/ui';
import { KeysHighlightsSignalV2, useActuationV2Store } from '../actuation';
import { KeyboardV2Layer, layerV2Signal, useKeyMappingV2Store } from '../keyMapping';
import { useKeyboardMacrosStore } from '../macros';
import { useSocdV2Store } from '../socd';
import { KEYBOARD_BASE_ROTATION } from './KeyboardV1Scene';
import { KeyboardBodyMeshes, KeyboardKeyMeshes } from './KeyboardKeyMeshes';
import { macroPictureTexture, tuneKeyboardMaterials } from './materials';
import { keyMeshes, useCurrentTab } from './useKeyboardV1KeyInteraction';
import { useKeyboardV2KeyInteraction } from './useKeyboardV2KeyInteraction';

const MODEL_SCALE = 27.5;
const MODEL_POSITION: Vector3Tuple = [0, 0.05, 0];
/**
 * Module constants, so the tilt hook gets the same object on each render.
 */
const BASE_TILT = { x: KEYBOARD_BASE_ROTATION[0] };
const TILT_FACTOR = 0.03;

/** Body meshes drawn after the tinted body, with their materials. */
export const KEYBOARD_V2_BODY: ReadonlyArray<readonly [node: string, material: string]> = [
  ['plate', 'plate'],
  ['bottom', 'bottom'],
  ['plate_back', 'feet'],
];

/**
 * Key x positions at the model's left and right edge, in the file's own units, before MODEL_SCALE
 * is applied.
 */
const MODEL_LEFT = -0.142495;
const MODEL_RIGHT = 0.142506;

/** A key's x in the model as 0 (left edge) to 1 (right edge). */
export function normalizeKeyboardModelX(x: number): number {
  // The x 0.0000055 gives 0.1425005 / 0.285001 = 0.5. Nothing is clamped, so an x beyond an edge
  // gives a value below 0 or above 1.
  return (x - MODEL_LEFT) / (MODEL_RIGHT - MODEL_LEFT);
}

export const BODY_TINTS: Record<KeyboardV2Layer, number> = { [KeyboardV2Layer.BASE]: 0xb6b6b6, [KeyboardV2Layer.FN]: 0x444444 };
const BODY_TINT_MS = 350;
/**
 * Indexed by the slot a key holds in the SOCD pair: orange for slot 0, blue for slot 1.
 */
const SOCD_COLORS = [0xce7708, 0x108cff];
/**
 * The delay of a key at the right edge. With 50 ms down and 250 ms up, a whole wave lasts about
 * 500 ms.
 */
const WAVE_MS = 200;

/**
 * Delay and times are in milliseconds; depth is a y in model units, negative for down.
 */
type TweenKey3D = (keyId: string, delay?: number, depth?: number, downTime?: number, upTime?: number) => void;

/** The press of one key mesh and the wave that dips the keys left to right on every later layer change. */
export function useKeyboardV2KeyWave3D(group: RefObject<Group | null>): { tweenKey: TweenKey3D } {
  // Stable while the group ref is the same object, so the subscription effect below does not run
  // again on each render.
  const tweenKey = useCallback<TweenKey3D>(
    (keyId, delay = 0, depth = -0.006, downTime = 50, upTime = 80) => {
      // Looked up at call time, because the ref is empty until the meshes mount. A name without a
      // mesh is ignored.
      const key = group.current?.children.find((child) => child.name === keyId);
      if (!key) return;
      // The rise is only started by the chain, once the dip ends. It aims at the rest height 0,
      // not at the y found at the press, so a press in the middle of another dip still ends level.
      const up = new Tween(key.position, sharedTweenGroup).to({ y: 0 }, upTime).easing(Easing.Circular.Out);
      new Tween(key.position, sharedTweenGroup).to({ y: depth }, downTime).delay(delay).easing(Easing.Circular.Out).chain(up).start();
    },
    [group],
  );

  useEffect(() => {
    let first = true;
    // The returned unsubscribe function is the effect's cleanup, so no wave reaches an unmounted
    // view.
    return layerV2Signal.subscribe(() => {
      // The subscription first reports the layer the view starts with.
      if (first) {
        first = false;
        return;
      }
      for (const child of group.current?.children ?? []) {
        // The delay grows with x: a key at the left edge starts at once, one at x = 0 after about
        // 100 ms, one at the right edge after 200 ms. The dip is deeper and the rise slower than
        // for a press.
        tweenKey(child.name, normalizeKeyboardModelX(child.position.x) * WAVE_MS, -0.01, 50, 250);
      }
    });
  }, [group, tweenKey]);

  return { tweenKey };
}

/**
 * The cast checks nothing, so both colours are tested here: a material without emissive, or an
 * array of materials, gives null and the key is skipped.
 */
function colourChannels(mesh: Mesh): MeshStandardMaterial | null {
  const material = mesh.material as MeshStandardMaterial;
  return material?.color && material.emissive ? material : null;
}

/** The body material ready to fade, or null without one. */
function tintable(material: Material | undefined): MeshStandardMaterial | null {
  const body = material as MeshStandardMaterial | undefined;
  if (!body?.color) return null;
  body.transparent = true;
  return body;
}

/** Recolours the key caps in place by tab, layer, highlights and the SOCD pair. */
export function KeyboardV2KeyColoring3D({ group }: { group: RefObject<Group | null> }) {
  // Makes the signal reads during render subscribe this component, so a change of layer or
  // highlight renders it again and reruns the effect.
  useSignals();
  const tab = useCurrentTab();
  const layer = layerV2Signal.value;
  const highlights = KeysHighlightsSignalV2.keysHighlightsSignal.value;
  // Used only as a dependency: the effect reads presets through getKeyPreset, and a changed preset
  // map has to trigger a recolouring.
  const keyPresets = useActuationV2Store((s) => s.keyPresets);
  const getKeyPreset = useActuationV2Store((s) => s.getKeyPreset);
  const socdKeys = useSocdV2Store((s) => s.keys);
  const keyTextures = useKeyImageStore((s) => s.keyTextures);
  const keysMaps = useKeyMappingV2Store((s) => s.keysMaps);
  const macros = useKeyboardMacrosStore((s) => s.macros);
  const macroPicture = useMemo(() => macroPictureTexture(), []);

  useLayoutEffect(() => {
    // Without textures nothing is coloured yet; keyTextures is a dependency, so the effect runs
    // again when they arrive.
    if (!group.current?.children.length || !keyTextures) return;
    const { isKeyCustomized } = useKeyMappingV2Store.getState();
    const { getTexture } = useKeyImageStore.getState();
    for (const key of keyMeshes(group.current)) {
      const material = colourChannels(key);
      if (!material) continue;
      const binding = keysMaps[layer]?.[key.name];
      // Each pass starts from a white legend on a black cap. Without this reset a colour from the
      // previous tab would stay, and the highlight below would add up from pass to pass.
      material.emissive.set(0xffffff);
      material.color.set(0x000000);
      const macroKey = binding?.vKeyCode === 'VK_MACRO';
      // A macro key shows the shared macro picture, another bound key the texture of its code, and
      // an unbound key no legend map.
      material.emissiveMap = macroKey ? macroPicture : binding ? getTexture(binding.vKeyCode) : null;
      let done = false;
      if (tab === 'actuation') {
        material.color.set(getKeyPreset(key.name, layer).color);
      } else if (tab === 'bindings' && binding) {
        if (macroKey) {
          // A macro without a colour gets a red legend. If the id is no longer in the list, the
          // legend stays white and the key skips the highlight.
          const macro = macros.find((m) => m.id === binding.param);
          if (macro) material.emissive.set(macro.color || '#f00');
          else done = true;
        } else {
          material.emissive.set(isKeyCustomized(key.name, layer) ? '#0f0' : '#fff');
        }
      } else if (tab === 'socd') {
        // A key in neither slot gives -1 and keeps its black cap.
        const slot = socdKeys.indexOf(key.name);
        if (slot === 0 || slot === 1) material.color.set(SOCD_COLORS[slot]);
      }
      if (!done && highlights[key.name]) {
        const { r, g, b } = material.color;
        // Lightens whatever cap colour the tab chose, so a black cap becomes 0.1 in all three
        // channels.
        material.color.setRGB(r + 0.1, g + 0.1, b + 0.1);
      }
      // Gaining or losing an emissive map changes the shader, which three.js rebuilds only when
      // this is set.
      material.needsUpdate = true;
    }
  }, [group, tab, layer, highlights, keyPresets, getKeyPreset, socdKeys, keyTextures, keysMaps, macros, macroPicture]);
  useRedrawAfterRender();

  return null;
}

export interface KeyboardKeysProps {
  nodes: Record<string, Object3D>;
  materials: Record<string, Material>;
}

type KeyEvent = ThreeEvent<PointerEvent>;

/** The named key mesh the handler sits on, with the event stopped; null for a mesh without a name. */
function keyOf(event: KeyEvent): string | null {
  event.stopPropagation();
  return event.eventObject.name || null;
}

/**
 * The wave, the meshes and the colouring share one group ref. The colouring is placed after the
 * meshes because React runs layout effects in sibling order, and on mount it needs the group
 * filled. Presses animate through tweenKey, which the interaction hook receives, so the handlers
 * below start no tween themselves.
 */
export function KeyboardV2Keys3D({ nodes, materials }: KeyboardKeysProps) {
  const groupRef = useRef<Group>(null);
  const { tweenKey } = useKeyboardV2KeyWave3D(groupRef);
  const [press, hover, leave, revert, release] = useKeyboardV2KeyInteraction({ tweenKey });
  const handlers = {
    onPointerDown(event: KeyEvent) {
      const key = keyOf(event);
      if (!key) return;
      if (event.button === 2) revert(key);
      else press(key);
    },
    onPointerEnter(event: KeyEvent) {
      const key = keyOf(event);
      // Only an explicit false keeps the cursor as it is; a hover that returns nothing still shows
      // the pointer.
      if (key && hover(key) !== false) document.body.style.cursor = 'pointer';
    },
    onPointerLeave(event: KeyEvent) {
      const key = keyOf(event);
      if (!key) return;
      KeysHighlightsSignalV2.resetSignalHighlighted();
      leave(key);
      document.body.style.cursor = 'default';
    },
    onPointerUp(event: KeyEvent) {
      const key = keyOf(event);
      if (key) release(key);
    },
    onDoubleClick: (event: ThreeEvent<MouseEvent>) => event.stopPropagation(),
  };
  return (
    <>
      <KeyboardKeyMeshes group={groupRef} nodes={nodes} materials={materials} handlers={handlers} />
      <KeyboardV2KeyColoring3D group={groupRef} />
    </>
  );
}

/** The body mesh, its colour easing to the shown layer's tint. */
export function KeyboardV2BodyTint({ mesh, material }: { mesh: Mesh; material: Material | undefined }) {
  useSignals();
  const layer = layerV2Signal.value;
  useEffect(() => {
    const body = tintable(material);
    if (!body) return;
    // Both ends in the colour's own working space.
    const { r, g, b } = new Color(BODY_TINTS[layer]);
    const target = { r, g, b };
    // The tween runs on a plain copy that onUpdate writes to the material. It starts from the
    // colour shown now, so a layer change in the middle of a fade goes on without a jump.
    const colour = { r: body.color.r, g: body.color.g, b: body.color.b };
    const tween = new Tween(colour, sharedTweenGroup)
      .to(target, BODY_TINT_MS)
      .easing(Easing.Quadratic.Out)
      .onUpdate(() => body.color.setRGB(colour.r, colour.g, colour.b))
      .start();
    // Ends the old fade before the next one starts; otherwise two tweens would write the same
    // colour.
    return () => {
      tween.stop();
      sharedTweenGroup.remove(tween);
    };
  }, [layer, material]);
  return <mesh name="body" geometry={mesh.geometry} material={material} position={mesh.position.toArray()} />;
}

/** The keyboard model of the current model record: tuned once per material set, tilting toward the pointer. */
export const KeyboardV2Model = memo(function KeyboardV2Model(props: ThreeElements['group']) {
  const file = useModelFile();
  const groupRef = useRef<Group>(null);
  // React runs the children's layout effects first, so on mount the key colouring effect runs
  // before this tuning.
  useLayoutEffect(() => tuneKeyboardMaterials(file.materials), [file.materials]);
  usePointerTilt({ ref: groupRef, rotation: BASE_TILT, factor: TILT_FACTOR });
  useReportModelDrawn();
  return (
    // The loader's cache keeps the file's geometries and materials for the next view.
    <group {...props} ref={groupRef} dispose={null}>
      <KeyboardV2Keys3D nodes={file.nodes} materials={file.materials} />
      <KeyboardV2BodyTint mesh={meshOf(file, 'body')} material={file.materials.body} />
      <KeyboardBodyMeshes file={file} parts={KEYBOARD_V2_BODY} />
    </group>
  );
});

/** The placeholder while the model loads, then the placed model; views put it in a viewport. */
export function KeyboardV2Scene({ rotation }: { rotation?: Vector3Tuple }) {
  const decoderReady = useMeshDecoderReady();
  const fallback = <ModelLoadingFallback scale={2.5} />;
  // Returns before the model is mounted, so useModelFile is not called until the decoder is ready.
  if (!decoderReady) return fallback;
  return (
    <Suspense fallback={fallback}>
      <KeyboardV2Model scale={MODEL_SCALE} position={MODEL_POSITION} rotation={rotation ?? KEYBOARD_BASE_ROTATION} />
    </Suspense>
  );
}
