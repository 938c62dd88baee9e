// The six built-in layers against which a key counts as customised.
import { KEY_IDS } from '../../keyboard/keys';

/**
 * Maps a key id such as k_17 to its keycode on one layer.
 */
export type LayerKeyMap = Record<string, { keycode: number }>;

/** Layer 0 in board order. */
const BASE_CODES = [
  41, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 45, 46, 42, 53, 43, 20, 26, 8, 21, 23, 28, 24, 12, 18, 19, 47, 48, 49, 76, 57, 4, 22, 7, 9,
  10, 11, 13, 14, 15, 51, 52, 40, 75, 225, 29, 27, 6, 25, 5, 17, 16, 54, 55, 56, 229, 82, 78, 224, 227, 226, 44, 230, 21026, 228, 80, 81,
  79,
];

/**
 * Sparse table from board position to keycode. The spread fills positions 1 to 12 with 58 to 69;
 * positions left out become keycode 1, which falls through.
 */
const FN1_CODES: Record<number, number> = {
  0: 31747,
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, 58 + i])),
  13: 70,
  14: 73,
  15: 32266,
  16: 30762,
  17: 32260,
  18: 30761,
  20: 23,
  21: 85,
  22: 95,
  23: 96,
  24: 97,
  25: 87,
  26: 170,
  27: 169,
  28: 168,
  31: 30760,
  32: 30753,
  33: 30759,
  36: 99,
  37: 92,
  38: 93,
  39: 94,
  40: 86,
  45: 32262,
  46: 32263,
  47: 32264,
  48: 32265,
  50: 98,
  51: 89,
  52: 90,
  53: 91,
  54: 84,
  61: 44,
  63: 21026,
};

function layer(code: (n: number) => number): LayerKeyMap {
  // The position in KEY_IDS picks the code, so BASE_CODES must stay in the same order as the ids.
  return Object.fromEntries(KEY_IDS.map((id, n) => [id, { keycode: code(n) }]));
}

function withKeys(base: LayerKeyMap, changes: Record<number, number>): LayerKeyMap {
  // Cloning first keeps the base layer intact, as other layers are derived from it too.
  const out = structuredClone(base);
  for (const [n, keycode] of Object.entries(changes)) out[`k_${n}`] = { keycode };
  return out;
}

const DEFAULT = layer((n) => BASE_CODES[n]);
const DEFAULT_FN1_LAYER = layer((n) => FN1_CODES[n] ?? 1);
const DEFAULT_FN2_LAYER = withKeys(DEFAULT_FN1_LAYER, { 20: 20995, 61: 21089, 63: 1 });
const DEFAULT_MAC = withKeys(DEFAULT, { 59: 226, 60: 227, 63: 21029 });
const DEFAULT_FN3_LAYER = withKeys(DEFAULT_FN1_LAYER, { 20: 1, 35: 10, 63: 21029 });
/**
 * Builds on the FN2 layer, so key 63 keeps the 1 set there, while 20, 35 and 61 are replaced.
 */
const DEFAULT_FN4_LAYER = withKeys(DEFAULT_FN2_LAYER, { 20: 1, 35: 20992, 61: 21092 });

export const KEYBOARD_LAYOUTS_V3 = {
  DEFAULT,
  DEFAULT_FN1_LAYER,
  DEFAULT_FN2_LAYER,
  DEFAULT_MAC,
  DEFAULT_FN3_LAYER,
  DEFAULT_FN4_LAYER,
} as const;

/** Fresh copies of the six layers, in layer order. */
export function defaultLayers(): LayerKeyMap[] {
  // The array index is the layer number, so Mac base sits at 3. Cloning lets callers edit their
  // copy without altering the built-in layers.
  return structuredClone([DEFAULT, DEFAULT_FN1_LAYER, DEFAULT_FN2_LAYER, DEFAULT_MAC, DEFAULT_FN3_LAYER, DEFAULT_FN4_LAYER]);
}
