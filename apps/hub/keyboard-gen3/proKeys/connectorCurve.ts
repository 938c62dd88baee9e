// Geometry of the connector curve: the overlay box around two anchor points and its cubic path.

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type CurveDirection = 'horizontal' | 'vertical' | 'both';

/** The curve from a slot to the slot on its right, as the advanced-key editors draw it. */
export const SIDE_BY_SIDE_CURVE = {
  sourceAnchor: 'middle-right',
  targetAnchor: 'middle-left',
  direction: 'horizontal',
  curvature: 0.7,
  strokeWidth: 2,
} as const;

const MARGIN = 10;

/** The point of a box at an anchor such as "bottom-center" or "middle-right". */
export function anchorPoint(rect: { left: number; top: number; right: number; bottom: number }, anchor: string): Point {
  const x = anchor.includes('left') ? rect.left : anchor.includes('right') ? rect.right : (rect.left + rect.right) / 2;
  const y = anchor.includes('top') ? rect.top : anchor.includes('bottom') ? rect.bottom : (rect.top + rect.bottom) / 2;
  return { x, y };
}

/** The overlay box and, for a known direction, the SVG path from S to T in the box's coordinates. */
export function curveGeometry(source: Point, target: Point, direction: string, curvature: number): { box: Box; path: string | null } {
  const left = Math.min(source.x, target.x) - MARGIN;
  const top = Math.min(source.y, target.y) - MARGIN;
  const box = { left, top, width: Math.abs(target.x - source.x) + 2 * MARGIN, height: Math.abs(target.y - source.y) + 2 * MARGIN };
  const s = { x: source.x - left, y: source.y - top };
  const t = { x: target.x - left, y: target.y - top };
  const dx = t.x - s.x;
  const dy = t.y - s.y;
  const k = curvature;
  let c1: Point;
  let c2: Point;
  if (direction === 'horizontal') {
    c1 = { x: s.x + k * dx, y: s.y };
    c2 = { x: t.x - k * dx, y: t.y };
  } else if (direction === 'vertical') {
    c1 = { x: s.x, y: s.y + k * dy };
    c2 = { x: t.x, y: t.y - k * dy };
  } else if (direction === 'both') {
    c1 = { x: s.x + k * dx, y: s.y + k * dy };
    c2 = { x: t.x - k * dx, y: t.y - k * dy };
  } else {
    return { box, path: null };
  }
  return { box, path: `M ${s.x} ${s.y} C ${c1.x} ${c1.y}, ${c2.x} ${c2.y}, ${t.x} ${t.y}` };
}
