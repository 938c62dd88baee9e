import { useDragDropStore } from '../../frame/ui';

/** The drag store's item actions and the item itself. */
export function useDragItem() {
  const setDragItem = useDragDropStore((s) => s.setDragItem);
  const consumeDragItem = useDragDropStore((s) => s.consumeDragItem);
  const dragItem = useDragDropStore((s) => s.dragItem);
  return { setDragItem, consumeDragItem, dragItem };
}

/** Whether a drag is under way, and its item. */
export function useDragState() {
  const isDragging = useDragDropStore((s) => s.isDragging);
  const dragItem = useDragDropStore((s) => s.dragItem);
  return { isDragging, dragItem };
}
