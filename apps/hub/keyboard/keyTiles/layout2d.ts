// The flat keyboard: five rows of key tiles, widths in percent of the row (one key unit is 1/16.25).

export interface KeyTile2D {
  /** The key number n of the key id k_n. */
  id: number;
  /** Percent of the row's width. */
  width: number;
}

const UNIT = 6.15;
const run = (from: number, to: number, width = UNIT): KeyTile2D[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, width }));

export const KEYBOARD_2D_LAYOUT: ReadonlyArray<readonly KeyTile2D[]> = [
  [...run(0, 12), { id: 13, width: 13.85 }, { id: 14, width: UNIT }],
  [{ id: 15, width: 10 }, ...run(16, 27), { id: 28, width: 10 }, { id: 29, width: UNIT }],
  [{ id: 30, width: 11.54 }, ...run(31, 41), { id: 42, width: 14.62 }, { id: 43, width: UNIT }],
  [{ id: 44, width: 14.62 }, ...run(45, 54), { id: 55, width: 11.54 }, ...run(56, 57)],
  [...run(58, 60, 7.69), { id: 61, width: 40 }, ...run(62, 67)],
];

/** The grid's width to height. */
export const KEYBOARD_2D_ASPECT = 13 / 4;

/** The grid's size in a parent area of W × H: as large as fits at 13:4. */
export function fitKeyboardGrid(width: number, height: number): { width: number; height: number } {
  if (height > 0 && width / height > KEYBOARD_2D_ASPECT) return { width: height * KEYBOARD_2D_ASPECT, height };
  return { width, height: width / KEYBOARD_2D_ASPECT };
}
