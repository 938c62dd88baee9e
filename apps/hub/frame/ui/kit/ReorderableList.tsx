import { Reorder, useDragControls, type Transition } from 'motion/react';
import { createContext, useCallback, useContext, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';

const ItemTransition = createContext<Transition | undefined>(undefined);

export interface ReorderableListProps<T> {
  values: T[];
  /** Each new order while an item is dragged. */
  onReorder: (order: T[]) => void;
  /** How items move aside. */
  transition?: Transition;
  className?: string;
  children?: ReactNode;
}

/** A vertical list whose items are dragged into a new order by a handle of their own. */
export function ReorderableList<T>({ values, onReorder, transition, className, children }: ReorderableListProps<T>) {
  return (
    <Reorder.Group as="div" axis="y" values={values} onReorder={onReorder} className={className}>
      <ItemTransition.Provider value={transition}>{children}</ItemTransition.Provider>
    </Reorder.Group>
  );
}

export interface ReorderHandle {
  /** Starts dragging the item; give it to the handle's pointer-down. */
  startDrag: (event: PointerEvent) => void;
}

export interface ReorderableItemProps<T> {
  value: T;
  className?: string;
  /** The item's content, given the means to start a drag from its handle. */
  children: (handle: ReorderHandle) => ReactNode;
}

/** One item of a `ReorderableList`; only its handle starts a drag. */
export function ReorderableItem<T>({ value, className, children }: ReorderableItemProps<T>) {
  const controls = useDragControls();
  const transition = useContext(ItemTransition);
  return (
    <Reorder.Item as="div" value={value} dragListener={false} dragControls={controls} transition={transition} className={className}>
      {children({ startDrag: (event) => controls.start(event) })}
    </Reorder.Item>
  );
}

ReorderableList.Item = ReorderableItem;

/**
 * The `onReorder` of a list whose new order is taken at once (while `accepts()` holds) and committed
 * once, at the next pointer release anywhere in the window after a change.
 */
export function useReorderOnRelease<T>(accepts: () => boolean, apply: (order: T[]) => void, commit: () => void): (order: T[]) => void {
  const reordered = useRef(false);
  const latest = useRef({ accepts, apply, commit });
  useEffect(() => {
    latest.current = { accepts, apply, commit };
  });
  useEffect(() => {
    const onPointerUp = () => {
      if (!reordered.current) return;
      reordered.current = false;
      if (latest.current.accepts()) latest.current.commit();
    };
    window.addEventListener('pointerup', onPointerUp);
    return () => window.removeEventListener('pointerup', onPointerUp);
  }, []);
  return useCallback((order: T[]) => {
    if (!latest.current.accepts()) return;
    latest.current.apply(order);
    reordered.current = true;
  }, []);
}
