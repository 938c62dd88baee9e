import { useSignals } from '@preact/signals-react/runtime';
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { pointerPositionSignal } from '../pointerDrag';
import { useDragDropStore } from './dragDropStore';
import { pointerMovedSignal } from './dragSignals';
import './dragOverlay.css';

/** Draws the dragged item under the pointer once it has moved, and drops an item no target took. */
export function DragOverlay() {
  useSignals();
  const isDragging = useDragDropStore((s) => s.isDragging);
  const component = useDragDropStore((s) => s.draggingComponent);

  useEffect(() => {
    // Drop targets take the item in their own pointer-up handling, which runs before this one.
    const onPointerUp = () => {
      useDragDropStore.getState().consumeDragItem();
    };
    document.addEventListener('pointerup', onPointerUp);
    return () => document.removeEventListener('pointerup', onPointerUp);
  }, []);

  if (!pointerMovedSignal.value || !isDragging || component == null) return null;
  const { x, y } = pointerPositionSignal.value;
  return createPortal(
    <div className="gl-drag-overlay" data-testid="drag-overlay" style={{ transform: `translate(${x}px, ${y}px)` }}>
      {component}
    </div>,
    document.body,
  );
}
