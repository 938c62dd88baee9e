// What a key shows on a layer: the keycode that acts (fall-through of keycode 1) and the
// tints of the 2D tiles and 3D meshes. Pure functions over the key map.
import type { LayerKeyMap } from './defaultLayers';

/** Keycode 1 on a layer above 0: the key acts as the first lower layer that holds another keycode. */
export const FALL_THROUGH = 1;

export const CUSTOMISED_FILTER = 'sepia(100%) saturate(1000%) hue-rotate(48deg) ';
export const FALL_THROUGH_FILTER = 'brightness(0.15)';
export const ESCAPE_FILTER = 'brightness(0.5)';

export interface KeyState {
  keyId: string;
  /** The key's own keycode on the layer. */
  keycode: number | undefined;
  customized: boolean;
}

/** The keycode acting on a key: its own, or for 1 the first lower layer's that is not 1 (else 1). */
export function actingKeycode(keysMaps: readonly LayerKeyMap[], keyId: string, layer: number): number | undefined {
  for (let l = layer; l >= 0; l--) {
    const code = keysMaps[l]?.[keyId]?.keycode;
    if (code !== FALL_THROUGH) return l === layer ? code : (code ?? FALL_THROUGH);
  }
  return FALL_THROUGH;
}

/** The filter of a 2D tile's image: later rules override earlier ones. */
export function tileFilter({ keyId, keycode, customized }: KeyState): string {
  let filter = '';
  if (customized) filter = CUSTOMISED_FILTER;
  if (keycode === FALL_THROUGH) filter = FALL_THROUGH_FILTER;
  if (keyId === 'k_0') filter = ESCAPE_FILTER;
  return filter;
}

/** The emissive colour of a 3D key mesh. */
export function emissiveColor({ keycode, customized }: KeyState): string {
  if (keycode === FALL_THROUGH) return '#333';
  return customized ? '#0f0' : '#fff';
}
