// Geometry of a stage row: how far a pressed point's bar stretches, which point a release lands
// on, and what a press and release on the row mean for the stage rule.
import { StageAction as A, stageDragTarget } from './dynamicKeystrokeModel';

export interface PointRect {
  left: number;
  right: number;
}

/** Below this horizontal travel (px) a press and release count as a click. */
export const CLICK_SLOP = 12;
/** A stretched bar this wide or narrower leaves the point at its normal size. */
export const STRETCH_SHOWN_ABOVE = 12;

const busy = (a: number) => a === A.TAP || a === A.START || a === A.END_START || a === A.END_TAP;
const opensHold = (a: number) => a === A.START || a === A.END_START;
const closesHold = (a: number) => a === A.END || a === A.END_TAP || a === A.END_START;

/** The first later point that holds an action of its own, or the last point (not busy). */
export function stretchStop(actions: readonly number[], r: number): { stop: number; busy: boolean } {
  for (let i = r + 1; i < actions.length; i++) if (busy(actions[i])) return { stop: i, busy: true };
  return { stop: actions.length - 1, busy: false };
}

/** The width of the bar of pressed point `r` with the pointer at `x`; 0 for the last point. */
export function stretchWidth(x: number, rects: readonly PointRect[], r: number, actions: readonly number[]): number {
  if (r >= rects.length - 1) return 0;
  const { stop, busy: stopBusy } = stretchStop(actions, r);
  const wanted = Math.max(0, x - rects[r].left - 6);
  const most = rects[stop].right - rects[r].left - 24 - (stopBusy ? 16 : 0);
  return Math.max(0, Math.min(wanted, most));
}

/**
 * The point nearest to `x`: the smallest distance to either edge of a point's box (0 inside it);
 * on equal distances the lower index.
 */
export function nearestPoint(x: number, rects: readonly PointRect[]): number {
  let best = 0;
  let bestDistance = Infinity;
  rects.forEach((rect, i) => {
    const d = x >= rect.left && x <= rect.right ? 0 : Math.min(Math.abs(x - rect.left), Math.abs(x - rect.right));
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

export type StageGesture = { from: number; to?: number } | null;

/**
 * What a press on point `r` at `pressX` and a release at `releaseX` do: nothing (released over an
 * earlier point), a click on `r`, or a drag from `r` to the release point (stopped by a tap between).
 */
export function stageGestureOutcome(
  r: number,
  pressX: number,
  releaseX: number,
  rects: readonly PointRect[],
  actions: readonly number[],
): StageGesture {
  const q = nearestPoint(releaseX, rects);
  if (q < r) return null;
  if (q === r || Math.abs(releaseX - pressX) < CLICK_SLOP) return { from: r };
  return { from: r, to: stageDragTarget(actions, r, q) };
}

/** The width of the hold bar drawn from point `i` to the point that closes its hold, or null. */
export function holdBarWidth(rects: readonly PointRect[], i: number, actions: readonly number[]): number | null {
  if (!opensHold(actions[i])) return null;
  for (let j = i + 1; j < actions.length; j++) {
    if (closesHold(actions[j])) return Math.max(0, rects[j].right - rects[i].left - 40);
  }
  return null;
}

export type PointLook = 'active' | 'faint' | 'neutral';

/** How a point's dot is drawn; an action byte outside the known ones is neutral. */
export function pointLook(action: number): PointLook {
  if (busy(action)) return 'active';
  if (action === A.PASS_THROUGH) return 'faint';
  return 'neutral';
}
