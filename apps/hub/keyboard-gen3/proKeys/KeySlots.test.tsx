/*
 * Tests the bare slot tiles with no feature store behind them: props go in, and callbacks, styles
 * and the shared drag store are checked. A drop is simulated by placing an item in the drag store
 * and releasing the pointer over the tile, which decides from the item's type what to report. The
 * tooltip group runs on fake timers because the tip appears only after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDragDropStore } from '../../frame/ui';
import { DragItemType } from '../dragItems';
import { HidKeySlot, PhysicalKeySlot, SlotCaption } from './KeySlots';

const slot = () => screen.getByTestId('key-slot');
/**
 * Puts the item straight into the drag store, without the press that would normally start a drag;
 * `act` lets the tile render with it before the release.
 */
const drag = (type: string, data: unknown) => act(() => useDragDropStore.getState().setDragItem({ type, data }));

// The drag store is shared by all tests, so an item left over would turn the next release into a
// drop.
afterEach(() => {
  useDragDropStore.setState({ dragItem: null, isDragging: false, draggingComponent: null });
});

describe('key slots', () => {
  // The last column holds the expected arguments. For a foreign item it is empty: the callback
  // still runs, but with no arguments, so a caller has to check for a missing key.
  it.each([
    ['a keyboard key', DragItemType.KEYBOARD_KEY, { physicalKeycode: 'k_4', hidKeycode: 7 }, ['k_4', 7]],
    ['another kind', DragItemType.HID_KEY, { hidKeycode: 7 }, []],
  ])('a physical-key slot takes a drop of %s', (_label, type, data, args) => {
    const onPointerUp = vi.fn();
    render(<PhysicalKeySlot active droppable keycode="k_1" onPointerUp={onPointerUp} />);
    drag(type, data);
    fireEvent.pointerUp(slot());
    expect(onPointerUp).toHaveBeenCalledWith(...args);
    // The release ends the drag for both kinds, including the one that was not accepted.
    expect(useDragDropStore.getState().dragItem).toBeNull();
  });

  it('a dragged physical-key slot starts a physical-key item, then reports the press', () => {
    const onPointerDown = vi.fn();
    render(<PhysicalKeySlot active draggable keycode="k_3" color="#ce7708" onPointerDown={onPointerDown} />);
    fireEvent.pointerDown(slot());
    // The item carries the type for physical keys, not the one for keyboard keys, so a drop target
    // can tell the two apart.
    expect(useDragDropStore.getState().dragItem).toEqual({ type: DragItemType.PHYSICAL_KEY, data: { physicalKeycode: 'k_3' } });
    expect(onPointerDown).toHaveBeenCalled();
  });

  // Only a keycode counts here: a keyboard key is accepted through its `hidKeycode`, so `k_2` with
  // 5 reports 5. The last column is undefined where there is nothing to report.
  it.each([
    ['a keycode', DragItemType.HID_KEY, { hidKeycode: 9 }, 9],
    ['a keyboard key with its keycode', DragItemType.KEYBOARD_KEY, { physicalKeycode: 'k_2', hidKeycode: 5 }, 5],
    ['a keyboard key without one', DragItemType.KEYBOARD_KEY, { physicalKeycode: 'k_2' }, undefined],
    ['a physical key', DragItemType.PHYSICAL_KEY, { physicalKeycode: 'k_2' }, undefined],
  ])('a keycode slot takes %s', (_label, type, data, expected) => {
    const onPointerUp = vi.fn();
    render(<HidKeySlot active droppable keycode={4} onPointerUp={onPointerUp} />);
    drag(type, data);
    fireEvent.pointerUp(slot());
    // Unlike the physical-key slot, this one does not call back at all for an item it cannot use.
    if (expected === undefined) expect(onPointerUp).not.toHaveBeenCalled();
    else expect(onPointerUp).toHaveBeenCalledWith(expected);
    expect(useDragDropStore.getState().dragItem).toBeNull();
  });

  it('an inactive slot ignores the pointer; an empty one shows "/" and no remove badge', () => {
    const onPointerDown = vi.fn();
    // `active` is left out, and a slot without it is inactive.
    const view = render(<HidKeySlot keycode={4} onPointerDown={onPointerDown} onRemove={() => undefined} />);
    fireEvent.pointerDown(slot());
    expect(onPointerDown).not.toHaveBeenCalled();
    expect(slot().style.opacity).toBe('0.5');
    // Active and with `onRemove` given, so the missing badge can only come from the empty keycode.
    view.rerender(<HidKeySlot active keycode={null} onRemove={() => undefined} />);
    expect(slot().textContent).toBe('/');
    expect(screen.queryByLabelText('Remove')).toBeNull();
  });

  it('the remove badge calls onRemove without pressing the tile', () => {
    const onRemove = vi.fn();
    const onPointerDown = vi.fn();
    render(<HidKeySlot active keycode={4} onRemove={onRemove} onPointerDown={onPointerDown} />);
    // The badge sits inside the tile, so its press would bubble up and select the slot. A click
    // alone would not show this, because the tile listens for `pointerdown`.
    fireEvent.pointerDown(screen.getByLabelText('Remove'));
    fireEvent.click(screen.getByLabelText('Remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onPointerDown).not.toHaveBeenCalled();
  });

  it('an outline only while selected and outlined; a caption inverts while selected', () => {
    // `selected` without `outlined` must not be enough; the second render adds the missing flag.
    const view = render(<HidKeySlot active keycode={4} selected />);
    expect(slot().className).not.toContain('outlined');
    view.rerender(<HidKeySlot active keycode={4} selected outlined />);
    expect(slot().className).toContain('gl-key-slot--outlined');
    view.rerender(<SlotCaption selected>Tap Key</SlotCaption>);
    expect(screen.getByText('Tap Key').dataset.selected).toBe('true');
  });
});

describe('key slot tooltips', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  });
  // Puts the globals and the real clock back so that later tests are not left with a stopped one.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Each case lists the tip's lines in order. The description comes first when given; an empty
  // slot has a single line.
  it.each([
    ['a physical key', <PhysicalKeySlot key="p" active keycode="k_4" keyDescription="Desc" />, ['Desc', 'Physical key assigned: k_4']],
    ['a keycode', <HidKeySlot key="h" active keycode={41} />, ['Hid Keycode Assigned: 41']],
    ['an empty slot', <HidKeySlot key="e" active keycode={null} />, ['Not assigned']],
  ])('%s: shown after a second', async (_label, element, lines) => {
    // user-event pauses between its steps with timers, so it needs a way to move the fake clock
    // itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(element);
    await user.hover(slot());
    // Covers the tooltip's delay of one second; `act` applies the state change that shows it.
    act(() => vi.advanceTimersByTime(1000));
    const tip = screen.getByRole('tooltip').querySelector('.gl-key-slot-tip')!;
    expect(Array.from(tip.children).map((c) => c.textContent)).toEqual(lines);
  });
});
