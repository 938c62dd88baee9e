import { signal } from '@preact/signals-react';

export interface ModelPointer {
  /** −1 at the left edge, 1 at the right. */
  x: number;
  /** −1 at the top edge, 1 at the bottom. */
  y: number;
}

/** Where the pointer last moved over a 3D viewport; (0, 0) once it left. Shared by every viewport. */
export const modelPointerSignal = signal<ModelPointer>({ x: 0, y: 0 });

/** The pointer's place over a rectangle, each coordinate from −1 to 1. */
export function pointerInRect(
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; width: number; height: number },
): ModelPointer {
  if (rect.width <= 0 || rect.height <= 0) return { x: 0, y: 0 };
  return { x: ((clientX - rect.left) / rect.width) * 2 - 1, y: ((clientY - rect.top) / rect.height) * 2 - 1 };
}
