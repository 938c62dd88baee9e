import { describe, expect, it } from 'vitest';
import { ActuationRegionType, type ActuationRegion } from './actuationModel';
import { graphRows, movedRegions, thresholdBars } from './regionGraph';

const region = (id: string, reset: number, actuation: number): ActuationRegion => ({
  id,
  type: ActuationRegionType.REGULAR,
  reset,
  actuation,
  disabled: false,
});

describe('region graph rules', () => {
  it('counts 41 rows for 4 mm and 39 for 3.8 mm at 0.1 mm', () => {
    expect([graphRows(4, 0.1), graphRows(3.8, 0.1)]).toEqual([41, 39]);
  });

  const two = [region('a', 0.5, 1.5), region('b', 2.5, 3.5)];
  it.each([
    ['the top of a moves up', 0, 'reset', 0.2, [0.2, 1.5]],
    ['the top of a may not pass its bottom', 0, 'reset', 1.5, null],
    ['the bottom of a may not enter b', 0, 'actuation', 3, null],
    ['the bottom of a may not reach b', 0, 'actuation', 2.5, null],
    ['the bottom of a moves down short of b', 0, 'actuation', 2.2, [0.5, 2.2]],
    ['the top of b may not reach a', 1, 'reset', 1.5, null],
  ] as const)('%s', (_name, index, edge, v, expected) => {
    const next = movedRegions(two, index, edge, v);
    expect(next && [next[index].reset, next[index].actuation]).toEqual(expected);
  });

  it('the longer threshold bar starts at the region start; both end together', () => {
    const bars = thresholdBars({ ...region('r', 0, 4), type: ActuationRegionType.RAPID_TRIGGER, pressThreshold: 2, releaseThreshold: 1 });
    expect(bars.press).toEqual({ start: 0, length: 0.5 });
    expect(bars.release).toEqual({ start: 0.25, length: 0.25 });
  });
});
