export { DragOverlay } from './DragOverlay';
export { useGlobalMouseListeners } from './useGlobalMouseListeners';
