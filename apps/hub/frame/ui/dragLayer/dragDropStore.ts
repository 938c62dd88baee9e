import type { ReactNode } from 'react';
import { create } from 'zustand';

/** The dragged thing; kinds and data belong to the drag sources. */
export interface DragItem<T = unknown> {
  type: string;
  data: T;
}

export interface DragDropState {
  dragItem: DragItem | null;
  /** True from `setDragItem` until an item is consumed (and at first). */
  isDragging: boolean;
  /** The picture the overlay draws at the pointer while the drag lasts. */
  draggingComponent: ReactNode | null;
  setDragItem(item: DragItem, component?: ReactNode | null): void;
  /** The item for the first caller after a drop; null for any later one, and without a complete item. */
  consumeDragItem(): DragItem | null;
}

export const useDragDropStore = create<DragDropState>()((set, get) => ({
  dragItem: null,
  isDragging: true,
  draggingComponent: null,
  setDragItem(item, component = null) {
    set({ dragItem: item, isDragging: true, draggingComponent: component });
  },
  consumeDragItem() {
    const { isDragging, dragItem } = get();
    if (!isDragging || !dragItem || dragItem.type == null || dragItem.data == null) return null;
    set({ dragItem: null, isDragging: false, draggingComponent: null });
    return dragItem;
  },
}));
