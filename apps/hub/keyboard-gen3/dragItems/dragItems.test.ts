/*
 * Checks the drag item table, the filter that pulls a keycode out of an item, and the two hooks
 * over the drag store. The hooks are rendered separately, so an item set through one and seen
 * through the other shows that both read the same store.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DragItemType, hidKeycodeOf, useDragItem, useDragState } from './index';

describe('DragItemType', () => {
  it('keeps the members in order with their text values', () => {
    expect(Object.entries(DragItemType)).toEqual([
      ['KEYBOARD_KEY', 'keyboard-key'],
      ['PHYSICAL_KEY', 'physical-keycode'],
      ['HID_KEY', 'hid-keycode'],
      ['ACTUATION_PRESET', 'actuation-preset'],
      ['ACTUATION_PRESET_PAINT', 'actuation-preset-paint'],
      ['ACTUATION_PRESET_RESET_PAINT', 'actuation-preset-reset-paint'],
      ['ARVET3_HID_KEY', 'arvet3/hidkey'],
      ['ACTION', 'macros/action'],
    ]);
  });

  // Keycode 0 and a missing keycode both give undefined, and so does a valid keycode 4 under
  // another type, since the type is tested before the data is read.
  it.each([
    [{ type: 'hid-keycode', data: { hidKeycode: 4 } }, 4],
    [{ type: 'hid-keycode', data: { hidKeycode: 0 } }, undefined],
    [{ type: 'hid-keycode', data: {} }, undefined],
    [{ type: 'keyboard-key', data: { hidKeycode: 4 } }, undefined],
    [null, undefined],
  ])('hidKeycodeOf(%j) is %s', (item, expected) => {
    expect(hidKeycodeOf(item)).toBe(expected);
  });
});

describe('useDragItem and useDragState', () => {
  it('read and drive the page-wide drag store', () => {
    const item = renderHook(() => useDragItem());
    const state = renderHook(() => useDragState());
    act(() => item.result.current.setDragItem({ type: 'hid-keycode', data: { hidKeycode: 4 } }));
    expect(state.result.current).toEqual({ isDragging: true, dragItem: { type: 'hid-keycode', data: { hidKeycode: 4 } } });
    let taken: unknown;
    // Consuming both returns the item and empties the store, so the result is kept in a variable
    // while act flushes the re-render.
    act(() => {
      taken = item.result.current.consumeDragItem();
    });
    expect(taken).toEqual({ type: 'hid-keycode', data: { hidKeycode: 4 } });
    expect(state.result.current).toEqual({ isDragging: false, dragItem: null });
  });
});
