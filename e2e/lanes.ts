// Scheduling of the journeys over a few browser lanes: the long ones first, those marked `alone`
// after the rest, one at a time.
import type { Journey } from './harness.ts';

/** Lanes from E2E_WORKERS, else half the cores (at most 6), never more than there are journeys. */
export function workerCount(setting: string | undefined, cores: number, journeys: number): number {
  const asked = setting === undefined || setting === '' ? Math.max(1, Math.min(6, Math.floor(cores / 2))) : Number(setting);
  if (!Number.isInteger(asked) || asked < 1) throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${setting}"`);
  return Math.max(1, Math.min(asked, journeys));
}

/** Longer time limits first (a journey's limit says it is long), the given order otherwise. */
export function orderJourneys<T>(entries: T[], journeyOf: (entry: T) => Journey): T[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => (journeyOf(b.entry).timeoutMs ?? 0) - (journeyOf(a.entry).timeoutMs ?? 0) || a.index - b.index)
    .map(({ entry }) => entry);
}

/**
 * Runs every entry on one of the lanes, each lane one entry at a time; entries whose journey is
 * `alone` run after the others have ended, one after another on the first lane.
 */
export async function runLanes<T, L>(
  entries: T[],
  lanes: L[],
  journeyOf: (entry: T) => Journey,
  run: (entry: T, lane: L) => Promise<void>,
): Promise<void> {
  if (lanes.length === 0) throw new Error('no lane to run on');
  const shared = entries.filter((e) => !journeyOf(e).alone);
  const alone = entries.filter((e) => journeyOf(e).alone);
  let next = 0;
  await Promise.all(
    lanes.map(async (lane) => {
      while (next < shared.length) await run(shared[next++], lane);
    }),
  );
  for (const entry of alone) await run(entry, lanes[0]);
}
