/*
 * Checks to which side of its button a dropdown list opens, in a fixed window of 1000 × 800.
 */
import { describe, expect, it } from 'vitest';
import { computeListPlacement } from './placement';

const viewport = { width: 1000, height: 800 };
const button = (top: number, left: number, width = 200, height = 36) => ({
  top,
  bottom: top + height,
  left,
  right: left + width,
  width,
});

describe('computeListPlacement', () => {
  // The limit is strict: a button at 564 ends at 600 and leaves exactly 200, so the list stays
  // below. At 700 only 64 is left, with 700 above.
  it.each([
    ['room below', button(100, 100), 'below'],
    ['exactly 200 px below still opens below', button(800 - 200 - 36, 100), 'below'],
    ['less than 200 px below and more above opens above', button(700, 100), 'above'],
    ['little room on both sides stays below', button(150, 100, 200, 500), 'below'],
  ])('%s', (_label, rect, vertical) => {
    expect(computeListPlacement(rect, viewport).vertical).toBe(vertical);
  });

  // A button from 850 to 1050 has -50 at its right and 850 at its left.
  it.each([
    ['room at the right aligns left', button(100, 100), 'left'],
    ['no room at the right but at the left aligns right', button(100, 850, 200), 'right'],
    ['no room on either side aligns left', button(100, 150, 900), 'left'],
  ])('%s', (_label, rect, horizontal) => {
    expect(computeListPlacement(rect, viewport).horizontal).toBe(horizontal);
  });
});
