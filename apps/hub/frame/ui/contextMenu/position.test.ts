/*
 * Pins down how `clampMenuPosition` limits a point, with one fixed window and menu so that each
 * limit can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { clampMenuPosition } from './position';

/**
 * With the default margin of 20 the furthest allowed point is x = 1000 − 200 − 20 = 780 and y =
 * 800 − 100 − 20 = 680.
 */
const viewport = { width: 1000, height: 800 };
const menu = { width: 200, height: 100 };

describe('clampMenuPosition', () => {
  // An oversized menu gets a negative limit first, 1000 − 1200 − 20 = −220, which the final
  // `Math.max` raises to 20.
  it.each([
    ['well inside stays put', { x: 300, y: 300 }, menu, { x: 300, y: 300 }],
    ['exactly at the right limit stays', { x: 780, y: 300 }, menu, { x: 780, y: 300 }],
    ['one px past the right limit moves left', { x: 781, y: 300 }, menu, { x: 780, y: 300 }],
    ['past the bottom moves up', { x: 300, y: 750 }, menu, { x: 300, y: 680 }],
    ['bottom-right corner keeps 20 px from both edges', { x: 990, y: 790 }, menu, { x: 780, y: 680 }],
    ['top-left corner keeps 20 px from both edges', { x: 3, y: 0 }, menu, { x: 20, y: 20 }],
    ['negative point comes inside', { x: -50, y: -50 }, menu, { x: 20, y: 20 }],
    ['menu wider than the window sticks to the left margin', { x: 500, y: 300 }, { width: 1200, height: 100 }, { x: 20, y: 300 }],
    ['menu taller than the window sticks to the top margin', { x: 300, y: 300 }, { width: 200, height: 900 }, { x: 300, y: 20 }],
    ['unmeasured menu only keeps the margin', { x: 995, y: 5 }, { width: 0, height: 0 }, { x: 980, y: 20 }],
  ])('%s', (_label, point, size, expected) => {
    expect(clampMenuPosition(point, size, viewport)).toEqual(expected);
  });

  // The bottom limit becomes 800 − 100 − 5 = 695.
  it('uses the given margin', () => {
    expect(clampMenuPosition({ x: 0, y: 900 }, menu, viewport, 5)).toEqual({ x: 5, y: 695 });
  });
});
