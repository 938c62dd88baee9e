export type TooltipPosition = 'top' | 'top-right' | 'right' | 'left' | 'left-right' | 'right-left';

/** Seconds before a tooltip opens. */
export const TooltipDelay = {
  SHORT: 0.5,
  MEDIUM: 1,
  LONG: 1.5,
  INSTANT: 0,
} as const;

export type TooltipDelay = (typeof TooltipDelay)[keyof typeof TooltipDelay];

export interface TooltipAnchorRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface TooltipPlacementInput {
  anchor: TooltipAnchorRect;
  bubble: { width: number; height: number };
  position?: string;
  offset: number;
  viewportWidth: number;
  viewportHeight: number;
  /** Width of the window's vertical scroll bar. */
  scrollbarWidth: number;
}

/** Fixed-position left/top of a tooltip bubble, kept inside the window. */
export function computeTooltipPlacement({
  anchor: a,
  bubble: b,
  position,
  offset: o,
  viewportWidth,
  viewportHeight,
  scrollbarWidth: s,
}: TooltipPlacementInput): { left: number; top: number } {
  const leftOf = a.left - b.width - s - o;
  const rightOf = a.right + s + o;
  const middleY = a.top + (a.height - b.height) / 2;

  let left: number;
  let top: number;
  switch (position) {
    case 'top-right':
      left = a.right - b.width / 2 + s;
      top = a.top - b.height - o;
      break;
    case 'right':
      left = rightOf;
      top = middleY;
      break;
    case 'left':
      left = leftOf;
      top = middleY;
      break;
    case 'left-right':
      left = leftOf > 0 ? leftOf : rightOf;
      top = middleY;
      break;
    case 'right-left':
      left = a.right + b.width + s + o < viewportWidth ? rightOf : leftOf;
      top = middleY;
      break;
    default:
      left = a.left + (a.width - b.width) / 2 - s;
      top = a.top - o - b.height;
  }

  if (left + b.width > viewportWidth) left = viewportWidth - b.width - o;
  if (top + b.height > viewportHeight) top = viewportHeight - b.height - o;
  if (top < 0) top = a.bottom + o;
  if (left < 0) left = o;

  return { left: Math.round(left), top: Math.round(top) };
}
