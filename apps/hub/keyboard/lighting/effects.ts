// The lighting effects of generations 1 and 2, their order on the panel and the speed names.

export type LightingParam = 'brightness' | 'speed' | 'color';

export interface LightingEffectTable {
  /** Effect number → name. */
  DESCRIPTIONS: Readonly<Record<number, string>>;
  /** Effect number → the parameters it uses. */
  AVAILABLE_PARAMS: Readonly<Record<number, readonly LightingParam[]>>;
  /** Effect numbers in the order of the dropdown and the arrow buttons. */
  ORDER: readonly number[];
}

const BS: readonly LightingParam[] = ['brightness', 'speed'];
const BC: readonly LightingParam[] = ['brightness', 'color'];
const BSC: readonly LightingParam[] = ['brightness', 'speed', 'color'];

const EFFECTS: ReadonlyArray<[string, readonly LightingParam[]]> = [
  ['Spectral Cycle', BS],
  ['Static', BC],
  ['Left to Right Surf', BS],
  ['Breath', BSC],
  ['Snake', BS],
  ['Magnetic', BC],
  ['Rotate', BS],
  ['Middle Surf', BS],
  ['Colorful Fountain', BS],
  ['Laser', BSC],
  ['Cross Surf', BS],
  ['Traffic', BS],
  ['Rippling', BSC],
  ['Dance Macabre', BS],
  ['Random Fountain', BS],
  ['Love', BS],
];

function table(count: number, order: number[]): LightingEffectTable {
  const entries = EFFECTS.slice(0, count);
  return {
    DESCRIPTIONS: Object.fromEntries(entries.map(([name], id) => [id, name])),
    AVAILABLE_PARAMS: Object.fromEntries(entries.map(([, params], id) => [id, params])),
    ORDER: order,
  };
}

export const LIGHTING_EFFECTS_V1 = table(16, [1, 5, 3, 9, 12, 0, 2, 4, 6, 7, 8, 10, 11, 13, 14, 15]);
export const LIGHTING_EFFECTS_V2 = table(12, [1, 5, 3, 9, 0, 2, 4, 6, 7, 8, 10, 11]);

export const SPEED_DESCRIPTIONS: Readonly<Record<number, string>> = { 0: 'Very Fast', 1: 'Fast', 2: 'Medium', 3: 'Slow' };

/**
 * The effect `step` places before (-1) or after (+1) `effect` in `order`, wrapping at both ends.
 * An effect the order lacks goes to its first entry (right) or its last (left).
 */
export function stepEffect(order: readonly number[], effect: number, step: 1 | -1): number {
  const at = order.indexOf(effect);
  if (at < 0) return step > 0 ? order[0] : order[order.length - 1];
  return order[(at + step + order.length) % order.length];
}
