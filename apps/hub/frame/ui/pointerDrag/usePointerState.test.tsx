/*
 * Mounts the hook and sends pointer events to the document, then reads the three shared signals.
 * The signals live at module level and outlast a test, so they are reset around each one. The
 * first test goes through user-event; the others dispatch single events to isolate one listener at
 * a time.
 */
import { renderHook } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pointerPositionSignal, pointerPressedSignal, pressedButtonsSignal } from './pointerSignals';
import { usePointerState } from './usePointerState';

/**
 * Dispatches straight on the document, where the hook listens, so no target element is needed.
 */
function fire(type: string, init: MouseEventInit = {}) {
  // jsdom lacks PointerEvent; a MouseEvent carries the fields the hook reads.
  document.dispatchEvent(new MouseEvent(type, { bubbles: true, ...init }));
}

describe('usePointerState', () => {
  // Known starting values let a test treat an unchanged signal as proof that no listener ran.
  beforeEach(() => {
    pointerPressedSignal.value = false;
    pressedButtonsSignal.value = [];
    pointerPositionSignal.value = { x: 0, y: 0 };
  });
  afterEach(() => {
    pointerPressedSignal.value = false;
    pressedButtonsSignal.value = [];
  });

  it('follows a press and release of the user', async () => {
    renderHook(() => usePointerState());
    const user = userEvent.setup();
    // The trailing > keeps the button down, so the pressed state can be read before the release.
    await user.pointer({ keys: '[MouseLeft>]', target: document.body });
    expect(pointerPressedSignal.value).toBe(true);
    expect(pressedButtonsSignal.value).toEqual(['0']);
    await user.pointer({ keys: '[/MouseLeft]', target: document.body });
    expect(pointerPressedSignal.value).toBe(false);
    expect(pressedButtonsSignal.value).toEqual([]);
  });

  it('keeps only the last pressed button while several are held', () => {
    renderHook(() => usePointerState());
    fire('pointerdown', { button: 0 });
    // Kept to show that the second press assigns a new array; changing the old one in place would
    // not notify the signal's subscribers.
    const first = pressedButtonsSignal.value;
    fire('pointerdown', { button: 2 });
    expect(pressedButtonsSignal.value).toEqual(['2']);
    expect(pressedButtonsSignal.value).not.toBe(first);
  });

  // Both events run the handler that clears the flag alone, so the '1' from the middle button
  // stays in the list.
  it.each(['pointerleave', 'click'])('%s releases the press but keeps the button list', (type) => {
    renderHook(() => usePointerState());
    fire('pointerdown', { button: 1 });
    fire(type);
    expect(pointerPressedSignal.value).toBe(false);
    expect(pressedButtonsSignal.value).toEqual(['1']);
  });

  it('records the client position on move', () => {
    renderHook(() => usePointerState());
    fire('pointermove', { clientX: 120, clientY: 45 });
    expect(pointerPositionSignal.value).toEqual({ x: 120, y: 45 });
  });

  it('removes its listeners on unmount', () => {
    const { unmount } = renderHook(() => usePointerState());
    unmount();
    // Sent after unmount: with the listeners gone, the signals must still hold the values from
    // beforeEach.
    fire('pointerdown', { button: 0 });
    fire('pointermove', { clientX: 9, clientY: 9 });
    expect(pointerPressedSignal.value).toBe(false);
    expect(pointerPositionSignal.value).toEqual({ x: 0, y: 0 });
  });
});
