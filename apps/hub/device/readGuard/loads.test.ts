/*
 * Checks the load sequence and the coalesced re-read with promises that the tests settle by hand.
 * A gate keeps one load running while others start, queue or are stopped, so overlap is certain
 * and needs no timers. The results, the order of the steps and the listener calls then show which
 * load won.
 */
import { describe, expect, it, vi } from 'vitest';
import { coalesce, LoadSequence, LoadSuperseded } from './loads';

/**
 * The Promise constructor runs its callback at once, so resolve is already set when this returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LoadSequence', () => {
  it('a newer load supersedes the older one; idle only once both ended', () => {
    const loads = new LoadSequence();
    const first = loads.start();
    const second = loads.start();
    // The ids are 1 and 2 and the latest is 2, so the first ticket is out although it has not
    // ended.
    expect([first.current, second.current]).toEqual([false, true]);
    expect(() => first.check()).toThrow(LoadSuperseded);
    second.end();
    expect(loads.idle).toBe(false);
    first.end();
    // A second end of the same ticket must not count: running went 2, 1, 0, and -1 would never
    // read as idle.
    first.end();
    expect(loads.idle).toBe(true);
  });

  it('stop supersedes the running load (the page was left)', () => {
    const loads = new LoadSequence();
    const ticket = loads.start();
    loads.stop();
    expect(ticket.current).toBe(false);
  });

  it('run drops the result and the failure of a superseded load, and tells when it turns busy and idle', async () => {
    const loads = new LoadSequence();
    const listener = vi.fn();
    loads.subscribe(listener);
    const gate = deferred();
    const older = loads.run(async (ticket) => {
      await gate.promise;
      ticket.check();
      return 'old';
    });
    // Starts while the older load waits at its gate, so the older check throws LoadSuperseded,
    // which run turns into undefined.
    const newer = loads.run(async () => 'new');
    gate.resolve();
    expect(await Promise.all([older, newer])).toEqual([undefined, 'new']);
    expect(loads.idle).toBe(true);
    // Running goes 1, 2, 1, 0: the listener hears the first step and the last, not the overlap
    // between.
    expect(listener).toHaveBeenCalledTimes(2);
    await expect(loads.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
  });

  it('a queued load starts once no load runs, after the ones queued before it, never beside another', async () => {
    const loads = new LoadSequence();
    const order: string[] = [];
    const gate = deferred();
    const running = loads.run(async () => {
      await gate.promise;
      order.push('load');
    });
    const first = loads.queue(async () => {
      order.push(`first, idle before: ${String(loads.idle)}`);
      return 1;
    });
    const second = loads.queue(async () => {
      order.push('second');
      return 2;
    });
    await Promise.resolve();
    expect(order).toEqual([]);
    gate.resolve();
    expect(await Promise.all([running, first, second])).toEqual([undefined, 1, 2]);
    // Not idle even for a queued load alone, because run takes the ticket before it calls the
    // load.
    expect(order).toEqual(['load', 'first, idle before: false', 'second']);
    expect(loads.idle).toBe(true);
  });

  it('stop drops the queued loads not started; later ones run', async () => {
    const loads = new LoadSequence();
    const gate = deferred();
    const running = loads.run(() => gate.promise);
    const dropped = vi.fn(async () => undefined);
    const queued = loads.queue(dropped);
    loads.stop();
    gate.resolve();
    await Promise.all([running, queued]);
    expect(dropped).not.toHaveBeenCalled();
    // A queued load compares the stop count it saw when asked for: the dropped one saw 0 and finds
    // 1, this one sees 1 and finds 1.
    expect(await loads.queue(async () => 'after')).toBe('after');
  });
});

describe('coalesce', () => {
  it('many calls during a run give one run in flight and one follow-up', async () => {
    const gates: Array<() => void> = [];
    const run = vi.fn(() => new Promise<void>((resolve) => gates.push(resolve)));
    const reread = coalesce(run, () => undefined);
    // The first call starts a run; the other four share one follow-up promise.
    const calls = [reread(), reread(), reread(), reread(), reread()];
    expect(run).toHaveBeenCalledTimes(1);
    gates[0]();
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(2));
    gates[1]();
    await Promise.all(calls);
    expect(run).toHaveBeenCalledTimes(2);
    void reread();
    expect(run).toHaveBeenCalledTimes(3);
    gates[2]();
  });

  it('a failed run goes to onError and the calls resolve', async () => {
    const onError = vi.fn();
    const reread = coalesce(() => Promise.reject(new Error('lost')), onError);
    await expect(reread()).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(new Error('lost'));
  });
});
