/*
 * Checks the duration helpers against tables of inputs and expected values, one test per row. The
 * helpers keep no state, so the rows do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { timeUtils } from './timeUtils';

describe('timeUtils', () => {
  // The array is spread into the call, so short rows use the default 0 for the missing parts: [1,
  // 30] gives 60000 + 30000 = 90000.
  it.each<[number[], number]>([
    [[], 0],
    [[1], 60000],
    [[1, 30], 90000],
    [[0, 2, 5], 2005],
  ])('toMs(%j) = %s', (args, ms) => {
    expect(timeUtils.toMs(...args)).toBe(ms);
  });

  it.each([
    [0, { seconds: 0, miliseconds: 0 }],
    [2005, { seconds: 2, miliseconds: 5 }],
    [999, { seconds: 0, miliseconds: 999 }],
  ])('fromMs(%s)', (ms, expected) => {
    expect(timeUtils.fromMs(ms)).toEqual(expected);
  });

  it.each([
    [0, { hours: 0, minutes: 0, seconds: 0 }],
    [3600, { hours: 1, minutes: 0, seconds: 0 }],
    [3725, { hours: 1, minutes: 2, seconds: 5 }],
    [64800, { hours: 18, minutes: 0, seconds: 0 }],
  ])('SecondsToHourMinuteSecond(%s)', (s, expected) => {
    expect(timeUtils.SecondsToHourMinuteSecond(s)).toEqual(expected);
  });

  // Minutes are not carried into hours, so 3601 reads 60m 1s.
  it.each([
    [90, '1m 30s', '1 min 30 sec'],
    [45, '45s', '45 sec'],
    [0, '0m', '0 min'],
    [120, '2m', '2 min'],
    [3601, '60m 1s', '60 min 1 sec'],
  ])('%s seconds read %j and %j', (s, short, long) => {
    expect(timeUtils.createString(s)).toBe(short);
    expect(timeUtils.createStringLong(s)).toBe(long);
  });
});
