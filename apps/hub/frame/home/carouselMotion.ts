// The carousel's motion rules, free of the DOM.

export const DEFAULT_ITEM_WIDTH = 300;
export const CAPTURE_DISTANCE_PX = 50;
export const OVERDRAG_FACTOR = 0.3;
export const FLICK_PROJECTION_MS = 150;

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/** The item width: the measured width, or the default when nothing could be measured. */
export function itemWidth(measured: number | undefined): number {
  return measured && measured > 0 ? measured : DEFAULT_ITEM_WIDTH;
}

/** The track offset while dragging, damped beyond the first and the last item. */
export function dragOffset(startOffset: number, moved: number, count: number, width: number): number {
  const offset = startOffset + moved;
  const min = -(count - 1) * width;
  if (offset > 0) return offset * OVERDRAG_FACTOR;
  if (offset < min) return min + (offset - min) * OVERDRAG_FACTOR;
  return offset;
}

/** The index after release: the move projected by its velocity (px per ms). */
export function releaseIndex(index: number, moved: number, velocity: number, width: number): number {
  const projected = moved + velocity * FLICK_PROJECTION_MS;
  // "+ 0" turns a -0 from rounding into 0.
  return index + Math.round(-projected / width) + 0;
}
