import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOLD_MAX_MS, holdViews, releaseViews, useViewsMayStart, viewsHeld, watchViewHold } from './viewHold';

afterEach(() => {
  releaseViews();
  vi.useRealTimers();
});

describe('view hold', () => {
  it('holds while any hold lasts, tells its watchers at the start and at the end only', () => {
    const changes: boolean[] = [];
    const stop = watchViewHold(() => changes.push(viewsHeld()));
    const releaseFirst = holdViews();
    const releaseSecond = holdViews();
    releaseFirst();
    releaseFirst();
    expect(viewsHeld()).toBe(true);
    releaseSecond();
    expect(viewsHeld()).toBe(false);
    stop();
    holdViews();
    expect(changes).toEqual([true, false]);
  });

  it('ends by itself after its longest time, and all at once on releaseViews', () => {
    vi.useFakeTimers();
    holdViews();
    vi.advanceTimersByTime(HOLD_MAX_MS - 1);
    expect(viewsHeld()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(viewsHeld()).toBe(false);
    holdViews();
    holdViews();
    releaseViews();
    expect(viewsHeld()).toBe(false);
  });

  it('lets a view start once the hold ends, and a view started before a hold go on', () => {
    const release = holdViews();
    const waiting = renderHook(() => useViewsMayStart());
    expect(waiting.result.current).toBe(false);
    act(release);
    expect(waiting.result.current).toBe(true);
    act(() => void holdViews());
    expect(waiting.result.current).toBe(true);
  });
});
