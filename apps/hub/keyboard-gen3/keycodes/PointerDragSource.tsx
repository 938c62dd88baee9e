/*
 * Wraps its children in a div that puts an item into the shared drag store on pointer-down and
 * swallows native drag-over and drag-enter events. The remaining div attributes are spread before
 * the handlers, so an onDragOver or onDragEnter from the caller is replaced.
 */
import type { DragEvent, HTMLAttributes, PointerEvent, ReactNode } from 'react';
import { useDragDropStore } from '../../frame/ui';
import type { PointerDragItem } from '../dragItems';

export interface PointerDragSourceProps extends HTMLAttributes<HTMLDivElement> {
  item: PointerDragItem;
  draggingComponent?: ReactNode;
  onDragStart?: () => void;
}

const stop = (event: DragEvent<HTMLDivElement>) => {
  event.preventDefault();
  event.stopPropagation();
};

/** Starts a pointer drag of `item` when the pointer goes down on it. */
export function PointerDragSource({ item, draggingComponent, onDragStart, onPointerDown, children, ...rest }: PointerDragSourceProps) {
  return (
    <div
      {...rest}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        // The item is stored first, so both callbacks run with the drag already set.
        useDragDropStore.getState().setDragItem(item, draggingComponent);
        onDragStart?.();
        onPointerDown?.(event);
      }}
      onDragOver={stop}
      onDragEnter={stop}
    >
      {children}
    </div>
  );
}
