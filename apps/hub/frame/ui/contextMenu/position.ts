export const CONTEXT_MENU_MARGIN = 20;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Moves a menu of the given size so that it keeps `margin` px inside the window. */
export function clampMenuPosition(point: Point, menu: Size, viewport: Size, margin = CONTEXT_MENU_MARGIN): Point {
  let { x, y } = point;
  if (x + menu.width > viewport.width - margin) x = viewport.width - menu.width - margin;
  if (y + menu.height > viewport.height - margin) y = viewport.height - menu.height - margin;
  return { x: Math.max(margin, x), y: Math.max(margin, y) };
}
