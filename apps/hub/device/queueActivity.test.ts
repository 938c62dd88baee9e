/*
 * Checks the busy count of a command queue from outside: holds are released by hand or by a span
 * that throws, and the flag, the listener calls and the idle promise are compared. The last case
 * checks that activities are found by object identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueueActivity, queueActivityOf } from './queueActivity';

describe('QueueActivity', () => {
  it('is busy while anything is held, tells busy and idle once each, and wakes the idle waiters', async () => {
    const activity = new QueueActivity();
    const listener = vi.fn();
    activity.subscribe(listener);
    const a = activity.hold();
    const b = activity.hold();
    const idle = vi.fn();
    void activity.whenIdle().then(idle);
    a();
    // A repeated release must not lower the count again, or it would take b's hold and busy would
    // be false.
    a();
    expect(activity.busy).toBe(true);
    b();
    // b() resolves the idle promise at once, but its then callback needs a microtask turn.
    await Promise.resolve();
    expect(activity.busy).toBe(false);
    expect(idle).toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('during keeps the span busy between its commands and ends it on a failure', async () => {
    const activity = new QueueActivity();
    const seen: boolean[] = [];
    await expect(
      activity.during(async () => {
        seen.push(activity.busy);
        await Promise.resolve();
        seen.push(activity.busy);
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(seen).toEqual([true, true]);
    expect(activity.busy).toBe(false);
  });

  it('one activity per key', () => {
    const key = {};
    expect(queueActivityOf(key)).toBe(queueActivityOf(key));
    expect(queueActivityOf({})).not.toBe(queueActivityOf(key));
  });
});
