import { describe, expect, it } from 'vitest';
import { computeTooltipPlacement, type TooltipAnchorRect } from './tooltipPlacement';

const rect = (left: number, top: number, width: number, height: number): TooltipAnchorRect => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});

// Window 1000 × 800, bubble 100 × 40, offset 12, no scroll bar unless given.
const base = { bubble: { width: 100, height: 40 }, offset: 12, viewportWidth: 1000, viewportHeight: 800, scrollbarWidth: 0 };
const mid = rect(400, 300, 60, 20);

describe('computeTooltipPlacement', () => {
  it.each([
    ['top', 0, { left: 380, top: 248 }],
    ['bottom', 0, { left: 380, top: 248 }], // unknown: counts as "top"
    ['top-right', 0, { left: 410, top: 248 }],
    ['right', 0, { left: 472, top: 290 }],
    ['left', 0, { left: 288, top: 290 }],
    ['left-right', 0, { left: 288, top: 290 }],
    ['right-left', 0, { left: 472, top: 290 }],
    ['top', 15, { left: 365, top: 248 }],
    ['right', 15, { left: 487, top: 290 }],
    ['left', 15, { left: 273, top: 290 }],
  ])('%s with a scroll bar of %i px', (position, scrollbarWidth, expected) => {
    expect(computeTooltipPlacement({ ...base, anchor: mid, position, scrollbarWidth })).toEqual(expected);
  });

  it.each([
    // Anchor at the very top: the bubble goes under it, offset px below its bottom.
    ['top at the top edge', 'top', rect(400, 0, 60, 20), { left: 380, top: 32 }],
    // Past the right edge: ends offset px inside the window.
    ['top at the right edge', 'top', rect(960, 300, 40, 20), { left: 888, top: 248 }],
    ['right at the right edge', 'right', rect(900, 300, 60, 20), { left: 888, top: 290 }],
    // Past the bottom edge.
    ['right at the bottom edge', 'right', rect(400, 780, 60, 20), { left: 472, top: 748 }],
    // Past the left edge.
    ['left at the left edge', 'left', rect(20, 300, 60, 20), { left: 12, top: 290 }],
    ['top at the left edge', 'top', rect(0, 300, 20, 20), { left: 12, top: 248 }],
    // Flipping variants.
    ['left-right near the left edge opens right', 'left-right', rect(50, 300, 60, 20), { left: 122, top: 290 }],
    ['right-left near the right edge opens left', 'right-left', rect(850, 300, 60, 20), { left: 738, top: 290 }],
    ['right-left that just fits opens right', 'right-left', rect(800, 300, 60, 20), { left: 872, top: 290 }],
  ])('%s', (_label, position, anchor, expected) => {
    expect(computeTooltipPlacement({ ...base, anchor, position })).toEqual(expected);
  });

  it('rounds to whole pixels', () => {
    expect(computeTooltipPlacement({ ...base, anchor: rect(400.4, 300, 61, 21), position: 'right' })).toEqual({
      left: 473,
      top: 291,
    });
  });
});
