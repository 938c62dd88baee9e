/** Draws the dragged item under the pointer (not built yet: draws nothing). */
export function DragOverlay() {
  return null;
}
