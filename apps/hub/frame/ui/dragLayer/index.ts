export { DragOverlay } from './DragOverlay';
export { useGlobalMouseListeners } from './useGlobalMouseListeners';
export { useDragDropStore, type DragDropState, type DragItem } from './dragDropStore';
export { dragActiveSignal, pointerMovedSignal } from './dragSignals';
export { circularEaseOut, sharedTweenGroup, useTweenedValue, type EasingFunction } from './useTweenedValue';
