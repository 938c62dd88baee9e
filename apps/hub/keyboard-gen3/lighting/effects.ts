// The keyboard's 45 lighting effects: names, list places and the parameters each takes.

export type LightingParam = 'brightness' | 'speed' | 'spread' | 'color';

/**
 * These constants keep their literal types, so the parameter lists in the table still check as
 * LightingParam values.
 */
const B = 'brightness';
const S = 'speed';
const C = 'color';

/** [member, name, parameters] by effect number. */
const ROWS: ReadonlyArray<readonly [string, string, readonly LightingParam[]]> = [
  ['ALL_OFF', 'All Off', []],
  ['SOLID_COLOR', 'Solid Color', [B, C]],
  ['ALPHA_MODS', 'Alpha Mods', [B, C]],
  ['GRADIENT_UP_DOWN', 'Gradient Up/Down', [B, 'spread', C]],
  ['GRADIENT_LEFT_RIGHT', 'Gradient Left/Right', [B, 'spread', C]],
  ['BREATHING', 'Breathing', [B, S, C]],
  ['BAND_SATURATION', 'Band Saturation', [B, S, C]],
  ['BAND_VALUE', 'Band Value', [B, S, C]],
  ['PINWHEEL_SATURATION', 'Pinwheel Saturation', [B, S, C]],
  ['PINWHEEL_VALUE', 'Pinwheel Value', [B, S, C]],
  ['SPIRAL_SATURATION', 'Spiral Saturation', [B, S, C]],
  ['SPIRAL_VALUE', 'Spiral Value', [B, S, C]],
  ['CYCLE_ALL', 'Cycle All', [B, S, C]],
  ['CYCLE_LEFT_RIGHT', 'Cycle Left/Right', [B, S]],
  ['CYCLE_UP_DOWN', 'Cycle Up/Down', [B, S]],
  ['RAINBOW_MOVING_CHEVRON', 'Rainbow Moving Chevron', [B, S]],
  ['CYCLE_OUT_IN', 'Cycle Out/In', [B, S]],
  ['CYCLE_OUT_IN_DUAL', 'Cycle Out/In Dual', [B, S]],
  ['CYCLE_PINWHEEL', 'Cycle Pinwheel', [B, S]],
  ['CYCLE_SPIRAL', 'Cycle Spiral', [B, S]],
  ['DUAL_BEACON', 'Dual Beacon', [B, S, C]],
  ['RAINBOW_BEACON', 'Rainbow Beacon', [B, S, C]],
  ['RAINBOW_PINWHEELS', 'Rainbow Pinwheels', [B, S, C]],
  ['RAINDROPS', 'Raindrops', [B]],
  ['JELLYBEAN_RAINDROPS', 'Jellybean Raindrops', [B]],
  ['HUE_BREATHING', 'Hue Breathing', [B, S, C]],
  ['HUE_PENDULUM', 'Hue Pendulum', [B, S, C]],
  ['HUE_WAVE', 'Hue Wave', [B, S, C]],
  ['PIXEL_RAIN', 'Pixel Rain', [B, S]],
  ['PIXEL_FLOW', 'Pixel Flow', [B, S]],
  ['PIXEL_FRACTAL', 'Pixel Fractal', [B, S, C]],
  ['TYPING_HEATMAP', 'Typing Heatmap', [B, S]],
  ['DIGITAL_RAIN', 'Digital Rain', [B]],
  ['SOLID_REACTIVE_SIMPLE', 'Solid Reactive Simple', [B, S, C]],
  ['SOLID_REACTIVE', 'Solid Reactive', [B, S, C]],
  ['SOLID_REACTIVE_WIDE', 'Solid Reactive Wide', [B, S, C]],
  ['SOLID_REACTIVE_MULTI_WIDE', 'Solid Reactive Multi Wide', [B, S, C]],
  ['SOLID_REACTIVE_CROSS', 'Solid Reactive Cross', [B, S, C]],
  ['SOLID_REACTIVE_MULTI_CROSS', 'Solid Reactive Multi Cross', [B, S, C]],
  ['SOLID_REACTIVE_NEXUS', 'Solid Reactive Nexus', [B, S, C]],
  ['SOLID_REACTIVE_MULTI_NEXUS', 'Solid Reactive Multi Nexus', [B, S, C]],
  ['SPLASH', 'Splash', [B, S, C]],
  ['MULTI_SPLASH', 'Multi Splash', [B, S, C]],
  ['SOLID_SPLASH', 'Solid Splash', [B, S, C]],
  ['SOLID_MULTI_SPLASH', 'Solid Multi Splash', [B, S, C]],
];

/**
 * Maps each member to its row index, so the order of ROWS is the numbering sent to the keyboard:
 * BREATHING is row 5 and goes out as 5. A row inserted in the middle would renumber the ones after
 * it and shift the meaning of the mode lists below.
 */
export const LightingEffectV3 = Object.freeze(Object.fromEntries(ROWS.map(([member], i) => [member, i]))) as Readonly<
  Record<string, number>
> & {
  /**
   * These two are typed as exact numbers by hand, not derived from ROWS, so they must match the
   * row positions: All Off is row 0 and Cycle Left/Right is row 13.
   */
  readonly ALL_OFF: 0;
  readonly CYCLE_LEFT_RIGHT: 13;
};

/**
 * Uses the same row index as the effect numbers, so 3 gives "Gradient Up/Down".
 */
export const DESCRIPTIONS: Readonly<Record<number, string>> = Object.freeze(Object.fromEntries(ROWS.map(([, name], i) => [i, name])));
/**
 * Decides which controls an effect enables: 23, Raindrops, lists only brightness, so its colour
 * and speed controls are off. Effect 0 has an empty list.
 */
export const AVAILABLE_PARAMS: Readonly<Record<number, readonly LightingParam[]>> = Object.freeze(
  Object.fromEntries(ROWS.map(([, , params], i) => [i, params])),
);

/**
 * One titled block of the effect list. Its own modes come first, then the subgroups, and either
 * may be absent: Static has only modes, Reactive only subgroups, Cycle both.
 */
export interface EffectGroup {
  /**
   * Group and subgroup ids are used for the React keys of headings in one flat list, so they must
   * differ from each other across both levels.
   */
  id: string;
  title: string;
  modes?: readonly number[];
  subgroups?: ReadonlyArray<{ id: string; title: string; modes: readonly number[] }>;
}

/**
 * The numbers are row indexes in ROWS, in display order. Each effect from 1 to 44 stands here
 * exactly once, and 0 is left out, so All Off is reached through the switch. A new row in the
 * table needs a place here before it can be chosen.
 */
export const EFFECT_GROUPS: readonly EffectGroup[] = [
  { id: 'static', title: 'Static', modes: [1, 2, 3, 4] },
  {
    id: 'cycle',
    title: 'Cycle',
    modes: [12],
    subgroups: [
      { id: 'simple', title: 'Simple', modes: [5, 25] },
      { id: 'directional', title: 'Directional', modes: [13, 14, 6, 7, 15, 26, 27] },
      { id: 'Circular', title: 'Circular', modes: [16, 17, 18, 19, 8, 9, 10, 11, 20, 21, 22] },
    ],
  },
  {
    id: 'reactive',
    title: 'Reactive',
    subgroups: [
      { id: 'single', title: 'Single', modes: [41, 42, 43, 35, 37, 39, 31] },
      { id: 'multi', title: 'Multi', modes: [33, 34, 36, 38, 40, 44] },
    ],
  },
  { id: 'randomized', title: 'Randomized', modes: [23, 24, 28, 29, 30, 32] },
];

/** @public */
export const LIGHTING_EFFECTS_V3 = { DESCRIPTIONS, EFFECT_GROUPS, AVAILABLE_PARAMS } as const;

/**
 * The limits are those of a single byte, which is how the value is sent; the default 255 goes out
 * as ff.
 */
export const LIGHTING_BRIGHTNESS_RANGE = { MIN: 0, MAX: 255, DEFAULT: 255, STEP: 1 } as const;
/**
 * Also bounds the spread, which shares the stored speed value. The default 125 goes out as 7d.
 */
export const LIGHTING_SPEED_RANGE = { MIN: 0, MAX: 255, DEFAULT: 125, STEP: 1 } as const;

/** The parameters of an effect; none for a number the table does not know. */
export function paramsOf(mode: number): readonly LightingParam[] {
  // The keyboard may report an effect without a row; 50, for instance, gives an empty list, which
  // turns the controls off instead of failing.
  return AVAILABLE_PARAMS[mode] ?? [];
}
