/*
 * Tests the parts of dragging separately: the store that holds the dragged item, the window
 * listeners that reset the drag signals, the overlay that draws the item, and the hook that
 * animates a number. The store and signals are shared module state, so they are put back before
 * each test. The overlay tests join them, since it draws from both and releases an untaken item on
 * pointer-up.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointerModeSignal, pointerPositionSignal } from '../pointerDrag';
import { useDragDropStore } from './dragDropStore';
import { DragOverlay } from './DragOverlay';
import { dragActiveSignal, pointerMovedSignal } from './dragSignals';
import { useGlobalMouseListeners } from './useGlobalMouseListeners';
import { useTweenedValue } from './useTweenedValue';

const KEY = { type: 'keycode', data: 4 };

// `pointerPositionSignal` is not reset here, so a test that depends on the position has to set it.
beforeEach(() => {
  useDragDropStore.setState({ dragItem: null, isDragging: true, draggingComponent: null });
  dragActiveSignal.value = false;
  pointerMovedSignal.value = false;
  pointerModeSignal.value = 'none';
});

describe('useDragDropStore', () => {
  it('gives the item to the first consumer only', () => {
    useDragDropStore.getState().setDragItem(KEY, <span>A</span>);
    const { consumeDragItem } = useDragDropStore.getState();
    // Array elements are evaluated left to right, so the first call takes the item and the second
    // finds none.
    expect([consumeDragItem(), consumeDragItem()]).toEqual([KEY, null]);
    expect(useDragDropStore.getState()).toMatchObject({ dragItem: null, isDragging: false, draggingComponent: null });
  });

  it.each([
    ['no item', null],
    ['an item without data', { type: 'keycode', data: undefined }],
    ['an item without a type', { type: undefined, data: 4 }],
  ])('returns null for %s and leaves the store as it was', (_label, item) => {
    // `setState` merges, so `isDragging` stays true and only the incomplete item can cause the
    // null. The cast lets the incomplete items past the type check.
    useDragDropStore.setState({ dragItem: item as never });
    expect(useDragDropStore.getState().consumeDragItem()).toBeNull();
    expect(useDragDropStore.getState()).toMatchObject({ dragItem: item, isDragging: true });
  });

  // The store compares with `== null`, so falsy data such as 0 still counts as complete.
  it('takes an item with the data 0', () => {
    useDragDropStore.getState().setDragItem({ type: 'keycode', data: 0 });
    expect(useDragDropStore.getState().consumeDragItem()).toEqual({ type: 'keycode', data: 0 });
  });
});

describe('useGlobalMouseListeners', () => {
  // Moves all three signals off their resting values, so each row shows exactly which ones an
  // event resets.
  const set = () => {
    dragActiveSignal.value = true;
    pointerMovedSignal.value = true;
    pointerModeSignal.value = 'slider';
  };
  // The order is active, moved, mode, as in the expected arrays below.
  const state = () => [dragActiveSignal.value, pointerMovedSignal.value, pointerModeSignal.value];

  // Only mouse-up puts the mode back to 'none'; leaving or entering ends the drag but keeps
  // 'slider'.
  it.each<[string, () => void, unknown[]]>([
    ['mouse-up resets all three', () => fireEvent.mouseUp(window), [false, false, 'none']],
    ['mouse-down resets the move only', () => fireEvent.mouseDown(window), [true, false, 'slider']],
    ['leaving the window ends a drag', () => fireEvent.mouseLeave(window), [false, false, 'slider']],
    ['entering the window ends a drag', () => fireEvent.mouseEnter(window), [false, false, 'slider']],
    ['leaving the page ends a drag', () => fireEvent.mouseLeave(document), [false, false, 'slider']],
  ])('%s', (_label, act, expected) => {
    renderHook(() => useGlobalMouseListeners());
    // Runs after the hook is mounted, so the event is the only thing that can change the values.
    set();
    act();
    expect(state()).toEqual(expected);
  });

  it('marks a move and takes its listeners away on unmount', () => {
    const { unmount } = renderHook(() => useGlobalMouseListeners());
    fireEvent.mouseMove(window);
    expect(pointerMovedSignal.value).toBe(true);
    unmount();
    // Sets the signals again after the unmount; a leftover listener would reset them on the
    // mouse-up.
    set();
    fireEvent.mouseUp(window);
    expect(state()).toEqual([true, true, 'slider']);
  });
});

describe('DragOverlay', () => {
  // React handles the target's pointer-up at its root container, below `document`, so the bubbling
  // event reaches the target before the overlay's own listener.
  function setup() {
    render(
      <>
        <DragOverlay />
        <div data-testid="target" onPointerUp={() => taken.push(useDragDropStore.getState().consumeDragItem())} />
      </>,
    );
  }
  let taken: unknown[];
  beforeEach(() => {
    taken = [];
  });

  it('draws the picture at the pointer only after the pointer has moved', () => {
    setup();
    act(() => useDragDropStore.getState().setDragItem(KEY, <span>Dragged A</span>));
    // The item and picture are set, but the move signal is still false and holds the overlay back.
    expect(screen.queryByTestId('drag-overlay')).not.toBeInTheDocument();
    act(() => {
      pointerPositionSignal.value = { x: 40, y: 60 };
      pointerMovedSignal.value = true;
    });
    const overlay = screen.getByTestId('drag-overlay');
    expect(overlay.parentElement).toBe(document.body);
    expect(overlay).toHaveTextContent('Dragged A');
    expect(overlay).toHaveStyle({ transform: 'translate(40px, 60px)' });
  });

  it('lets a drop target take the item before it drops it', () => {
    setup();
    act(() => useDragDropStore.getState().setDragItem(KEY, <span>Dragged A</span>));
    fireEvent.pointerUp(screen.getByTestId('target'));
    // The overlay's listener also runs for this event, but by then the store is empty and it gets
    // null.
    expect(taken).toEqual([KEY]);
    expect(useDragDropStore.getState().isDragging).toBe(false);
  });

  it('drops an item no target took at the end of the press', () => {
    setup();
    act(() => {
      useDragDropStore.getState().setDragItem(KEY, <span>Dragged A</span>);
      pointerMovedSignal.value = true;
    });
    act(() => {
      // Fired on the body, the event bypasses the target, leaving only the listener on `document`
      // to consume the item.
      fireEvent.pointerUp(document.body);
    });
    expect(useDragDropStore.getState().dragItem).toBeNull();
    expect(screen.queryByTestId('drag-overlay')).not.toBeInTheDocument();
  });
});

describe('useTweenedValue', () => {
  // Frames and the tween library's clock run on the fake timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());
  // Advances inside `act`, so state set by the frames is rendered before the next assertion.
  const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('glides from 0 to 30 and ends at exactly 30', () => {
    const { result, rerender } = renderHook(({ target }) => useTweenedValue(target), { initialProps: { target: 0 } });
    rerender({ target: 30 });
    frames(100);
    // Strictly between the ends, so the value neither jumped nor stood still.
    expect(result.current).toBeGreaterThan(0);
    expect(result.current).toBeLessThan(30);
    frames(400);
    expect(result.current).toBe(30);
  });

  it('follows the circular ease-out', () => {
    // 500 of 1000 ms is the halfway point, where a linear glide would show about 50 and fail the
    // lower bound.
    const { result, rerender } = renderHook(({ target }) => useTweenedValue(target, 1000), { initialProps: { target: 0 } });
    rerender({ target: 100 });
    frames(500);
    // √(1 − 0.5²) ≈ 0.866 of the way, within a frame either side
    expect(result.current).toBeGreaterThan(85);
    expect(result.current).toBeLessThan(88.5);
  });

  it('starts a new glide from the previous target, not from the number shown', () => {
    const { result, rerender } = renderHook(({ target }) => useTweenedValue(target, 300, (k) => k), { initialProps: { target: 0 } });
    rerender({ target: 30 });
    frames(100);
    // The linear easing gives about 30 × 100 / 300 = 10 here, well short of the target.
    expect(result.current).toBeLessThan(15);
    rerender({ target: 60 });
    frames(32);
    // From 30 the new glide is near 30 + 30 × 32 / 300 ≈ 33; continuing from about 10 it would
    // still be below 30.
    expect(result.current).toBeGreaterThanOrEqual(30);
    frames(400);
    expect(result.current).toBe(60);
  });
});
