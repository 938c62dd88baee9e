/*
 * Checks the pixel geometry of a stage row and what a press and release on it mean. Most cases
 * share one row of four boxes, so the expected widths can be worked out from their edges; the
 * click distance needs a narrower row.
 */
import { describe, expect, it } from 'vitest';
import { StageAction as A } from './dynamicKeystrokeModel';
import { holdBarWidth, nearestPoint, stageGestureOutcome, stretchWidth, type PointRect } from './stageGesture';

// four 20 px points, 100 px apart: [40,60], [140,160], [240,260], [340,360]
const rects: PointRect[] = [0, 1, 2, 3].map((i) => ({ left: 100 * i + 40, right: 100 * i + 60 }));
const N = [A.NONE, A.NONE, A.NONE, A.NONE];

describe('stage row geometry', () => {
  // The pointer at 250 gives 250 - 40 - 6 = 204. At 900 the limit applies: 296 up to the last
  // point, or 180 when point 2 is busy.
  it.each([
    ['follows the pointer', 0, 250, N, 204],
    ['is 0 left of the point', 0, 10, N, 0],
    ['stops short of the last point when nothing is busy', 0, 900, N, 360 - 40 - 24],
    ['stops 16 px earlier before a busy point', 0, 900, [A.NONE, A.NONE, A.TAP, A.NONE], 260 - 40 - 24 - 16],
    ['a start after the pressed point is busy too', 1, 900, [A.NONE, A.NONE, A.START, A.END], 260 - 140 - 40],
    ['the last point does not stretch', 3, 900, N, 0],
  ])('the stretched bar %s', (_label, r, x, actions, width) => {
    expect(stretchWidth(x, rects, r, actions)).toBe(width);
  });

  it.each([
    ['inside a point', 245, 2],
    ['nearer the right edge of point 1', 170, 1],
    ['equal distances take the lower index', 100, 0],
    ['past the last point', 900, 3],
    ['before the first point', -50, 0],
  ])('the nearest point %s', (_label, x, q) => {
    expect(nearestPoint(x, rects)).toBe(q);
  });

  // The release at 350 lies in point 3, but a tap on the way becomes the target instead, so the
  // drag ends at 1 or 2.
  it.each([
    ['a release over an earlier point does nothing', 2, 250, 50, N, null],
    ['a release on the pressed point is a click', 1, 145, 155, N, { from: 1 }],
    ['a drag to a later point', 0, 50, 350, N, { from: 0, to: 3 }],
    ['a tap between stops the drag', 0, 50, 350, [A.NONE, A.TAP, A.NONE, A.NONE], { from: 0, to: 1 }],
    ['an end tap between stops it too', 0, 50, 350, [A.NONE, A.NONE, A.END_TAP, A.NONE], { from: 0, to: 2 }],
  ])('%s', (_label, r, pressX, releaseX, actions, outcome) => {
    expect(stageGestureOutcome(r, pressX, releaseX, rects, actions)).toEqual(outcome);
  });

  it('a release less than 12 px from the press is a click even when a later point is nearer', () => {
    const close: PointRect[] = [0, 1, 2, 3].map((i) => ({ left: 30 * i, right: 30 * i + 20 }));
    // The boxes are [0,20], [30,50], [60,80] and [90,110], so 60 already lies in point 2. A travel
    // of 10 px is still a click; exactly 12 px is a drag.
    expect(nearestPoint(60, close)).toBe(2);
    expect(stageGestureOutcome(1, 50, 60, close, N)).toEqual({ from: 1 });
    expect(stageGestureOutcome(1, 50, 62, close, N)).toEqual({ from: 1, to: 2 });
  });

  // Widths run from the left edge of the opening point to the right edge of the closing one, less
  // 40: 360 - 40 - 40 = 280. The search begins after the opening point, so an END_START does not
  // close its own bar.
  it.each([
    ['a start reaches to its end', [A.START, A.PASS_THROUGH, A.PASS_THROUGH, A.END], 0, 360 - 40 - 40],
    ['an end start reaches the next end', [A.START, A.END_START, A.PASS_THROUGH, A.END_TAP], 1, 360 - 140 - 40],
    ['a start without an end draws none', [A.START, A.NONE, A.NONE, A.NONE], 0, null],
    ['a tap draws none', [A.TAP, A.NONE, A.NONE, A.NONE], 0, null],
  ])('the hold bar: %s', (_label, actions, i, width) => {
    expect(holdBarWidth(rects, i, actions)).toBe(width);
  });
});
