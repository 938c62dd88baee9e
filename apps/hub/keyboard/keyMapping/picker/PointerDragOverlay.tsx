import { useSignals } from '@preact/signals-react/runtime';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { dragActiveSignal, pointerMovedSignal, pointerPositionSignal } from '../../../frame/ui';
import './picker.css';

/** Draws its children at the pointer, above everything, while a drag is under way and the pointer has moved. */
export function PointerDragOverlay({ children }: { children?: ReactNode }) {
  useSignals();
  if (!pointerMovedSignal.value || !dragActiveSignal.value) return null;
  const { x, y } = pointerPositionSignal.value;
  return createPortal(
    <div className="gl-kb-drag-overlay" data-testid="pointer-drag-overlay" style={{ left: x, top: y }}>
      {children}
    </div>,
    document.body,
  );
}
