// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Journey } from './harness';
import { orderJourneys, runLanes, workerCount } from './lanes';

const journey = (name: string, extra: Partial<Journey> = {}): Journey => ({ name, run: async () => undefined, ...extra });

describe('journey lanes', () => {
  it.each<[string | undefined, number, number, number]>([
    [undefined, 15, 90, 6],
    [undefined, 4, 90, 2],
    [undefined, 1, 90, 1],
    ['3', 15, 90, 3],
    ['8', 15, 2, 2],
    ['', 8, 90, 4],
  ])('E2E_WORKERS=%s on %i cores with %i journeys gives %i lanes', (setting, cores, count, lanes) => {
    expect(workerCount(setting, cores, count)).toBe(lanes);
  });

  it.each(['0', '-1', 'two', '1.5'])('refuses E2E_WORKERS=%s', (setting) => {
    expect(() => workerCount(setting, 8, 10)).toThrow(/E2E_WORKERS/);
  });

  it('puts longer limits first and keeps the order otherwise', () => {
    const list = [journey('a'), journey('b', { timeoutMs: 120_000 }), journey('c'), journey('d', { timeoutMs: 90_000 })];
    expect(orderJourneys(list, (j) => j).map((j) => j.name)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('runs each journey once, at most one per lane at a time, and the lone ones after the rest', async () => {
    const list = [journey('a'), journey('solo', { alone: true }), journey('b'), journey('c'), journey('d')];
    const busy = new Map<string, number>();
    let running = 0;
    let most = 0;
    const events: string[] = [];
    const gates: Array<() => void> = [];
    const done = runLanes(
      list,
      ['x', 'y'],
      (j) => j,
      async (j, lane) => {
        expect(busy.get(lane) ?? 0).toBe(0);
        busy.set(lane, 1);
        running++;
        most = Math.max(most, running);
        events.push(`start ${j.name}${j.alone ? ` with ${running - 1} others` : ''}`);
        await new Promise<void>((release) => gates.push(release));
        running--;
        busy.set(lane, 0);
      },
    );
    // Release whatever is waiting until the run ends.
    const drain = async () => {
      for (;;) {
        await new Promise((r) => setImmediate(r));
        const gate = gates.shift();
        if (!gate) {
          if (events.length === list.length && running === 0) return;
          continue;
        }
        gate();
      }
    };
    await Promise.all([done, drain()]);
    expect(
      events
        .filter((e) => e.startsWith('start'))
        .map((e) => e.split(' ')[1])
        .sort(),
    ).toEqual(['a', 'b', 'c', 'd', 'solo']);
    expect(events[events.length - 1]).toBe('start solo with 0 others');
    expect(most).toBe(2);
  });
});
