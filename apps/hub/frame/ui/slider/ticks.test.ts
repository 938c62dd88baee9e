/*
 * Checks where `layoutTicks` places dots and limit bars, in percent of the track, and which dots
 * count as reached. The helpers lay a case's input over `base` and round the positions, so
 * expected lists can be plain numbers. A bar either takes over a tick's place or floats at the
 * limit's own position, and the two variants differ in when they allow this.
 */
import { describe, expect, it } from 'vitest';
import { layoutTicks, type TickInput } from './ticks';

/**
 * One unit is 10 percent here, so the tick of 8 is expected at 80.
 */
const base: TickInput = { min: 0, max: 10, step: 1, showDots: true, hasProgress: true };
const dotPositions = (input: Partial<TickInput>, v: 'v1' | 'v2' = 'v1') =>
  layoutTicks({ ...base, ...input }, v).dots.map((d) => Math.round(d.position));
const bars = (input: Partial<TickInput>, v: 'v1' | 'v2' = 'v1') =>
  layoutTicks({ ...base, ...input }, v).bars.map((b) => Math.round(b * 100) / 100);

describe('layoutTicks', () => {
  it('puts ticks between the ends only', () => {
    expect(dotPositions({})).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90]);
    // Steps of 0.1 do not add up exactly in floating point; the count of nine guards against an
    // extra tick at the right end.
    expect(dotPositions({ max: 1, step: 0.1 })).toHaveLength(9);
  });

  // Ticks run from 1 to 9. An upper limit moves right to a tick, so 7.5 takes 8 and its bar stands
  // at 80; 9.5 has no tick to its right and floats at 95. A lower limit moves left, so 2.5 takes
  // 2, while 0.5 has no tick to its left and floats at 5.
  it.each<[string, Partial<TickInput>, 'v1' | 'v2', number[]]>([
    ['Dots: limit 8 takes the tick of 8', { limit: 8 }, 'v1', [80]],
    ['Dots: limit 7.5 takes the next tick', { limit: 7.5 }, 'v1', [80]],
    ['Dots: limit beyond the last tick floats', { limit: 9.5 }, 'v1', [95]],
    ['Dots: lower limit takes the tick at or left of it', { lowerLimit: 2.5 }, 'v1', [20]],
    ['Dots: lower limit before the first tick floats', { lowerLimit: 0.5 }, 'v1', [5]],
    ['Dots: both limits', { limit: 8, lowerLimit: 2 }, 'v1', [20, 80]],
    ['Dots: a limit at the left end takes no tick and does not float', { limit: 0 }, 'v1', []],
    ['Dots: limit at the right end does not float', { limit: 10 }, 'v1', []],
    ['Dots without dots still draws limit bars', { limit: 8, showDots: false }, 'v1', [80]],
    ['DotsV2 with dots shown: no floating bar', { limit: 9.5 }, 'v2', []],
    ['DotsV2 with dots shown: tick bar', { limit: 8 }, 'v2', [80]],
    ['DotsV2 without dots: only floating bars, tick or not', { limit: 8, showDots: false }, 'v2', [80]],
    ['DotsV2 without dots: lower limit floats', { lowerLimit: 0.5, showDots: false }, 'v2', [5]],
    ['fine step free of float error', { max: 1, step: 0.1, limit: 0.3 }, 'v1', [30]],
  ])('%s', (_label, input, variant, expected) => {
    expect(bars(input, variant)).toEqual(expected);
  });

  // Without dots, the default variant can still place bars on ticks, but its list of dots must be
  // empty too.
  it('draws no dots where a limit bar stands, and none at all for DotsV2 without dots', () => {
    expect(dotPositions({ limit: 8 })).not.toContain(80);
    expect(dotPositions({ showDots: false })).toEqual([]);
    expect(dotPositions({ showDots: false }, 'v2')).toEqual([]);
  });

  // A tick equal to the value counts as reached, so 3 includes the dot at 30. With `hasProgress`
  // off, even the value 10 at the track's end marks none.
  it.each<[string, Partial<TickInput>, number[]]>([
    ['value 3 reaches the first three ticks', { value: 3 }, [10, 20, 30]],
    ['no value reaches nothing', {}, []],
    ['without progress nothing is reached', { value: 10, hasProgress: false }, []],
  ])('%s', (_label, input, reached) => {
    const out = layoutTicks({ ...base, ...input }, 'v1')
      .dots.filter((d) => d.reached)
      .map((d) => Math.round(d.position));
    expect(out).toEqual(reached);
  });

  // Setting `max` to 0 makes both ends equal, so there is no length to divide into steps.
  it.each([
    ['zero step', { step: 0 }],
    ['negative step', { step: -1 }],
    ['empty track', { max: 0 }],
  ])('draws no ticks for a %s', (_label, input) => {
    expect(layoutTicks({ ...base, ...input }, 'v1').dots).toEqual([]);
  });
});
