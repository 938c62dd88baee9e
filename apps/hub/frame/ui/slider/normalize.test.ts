/*
 * Checks the slider's value arithmetic and its reading of typed text through tables of inputs and
 * expected results. The first table lays a row's options over `base`, so a row names just what
 * differs from a 0 to 10 track with step 1. The other tables pass their arguments in full.
 */
import { describe, expect, it } from 'vitest';
import { editedText, normalizeSliderValue, parseDecimal, percentOf, valueAtPointer, type SliderValueOptions } from './normalize';

const base: SliderValueOptions = { min: 0, max: 10, step: 1, snap: false, precision: 1 };

describe('normalizeSliderValue', () => {
  // In the 0.25 row, floating point puts the value slightly nearer to 0.2 than to the upper grid
  // point, 0.30000000000000004. The tolerance sends it up, and rounding to two decimals leaves
  // 0.3.
  it.each<[string, number, Partial<SliderValueOptions>, number]>([
    ['snap: half-way goes up', 4.5, { snap: true }, 5],
    ['snap: just under half-way goes down', 4.49, { snap: true }, 4],
    ['snap: grid starts at min', 3.4, { snap: true, min: 0.5 }, 3.5],
    ['snap: grid ignores lowerLimit', 3.4, { snap: true, min: 0, lowerLimit: 0.5 }, 3],
    ['snap: fine step free of float error', 0.25, { snap: true, max: 1, step: 0.1, precision: 2 }, 0.3],
    ['no snap keeps the value', 4.49, {}, 4.5],
    ['clamps to max', 12, {}, 10],
    ['clamps to min', -3, {}, 0],
    ['limit bounds from above', 9.5, { limit: 8 }, 8],
    ['lowerLimit bounds from below', 1, { lowerLimit: 2 }, 2],
    ['limit 0 counts as none', 9, { limit: 0 }, 9],
    ['lowerLimit 0 counts as none', -1, { min: -5, lowerLimit: 0 }, -1],
    ['precision 0 gives whole numbers', 4.6, { precision: 0 }, 5],
    ['default precision keeps one decimal', 4.46, {}, 4.5],
    ['precision 2', 1.23456, { precision: 2 }, 1.23],
    ['precision last: a finer limit is passed by less than one unit', 5, { limit: 4.46 }, 4.5],
    ['snap, then limit', 7.8, { snap: true, limit: 7.5 }, 7.5],
  ])('%s: %d → %d', (_label, value, options, expected) => {
    expect(normalizeSliderValue(value, { ...base, ...options })).toBe(expected);
  });
});

describe('percentOf and valueAtPointer', () => {
  // 150 shows that percentages are not clamped here. The last row has equal ends, which would
  // otherwise divide zero by zero.
  it.each([
    [5, 0, 10, 50],
    [15, 0, 10, 150],
    [200, 100, 300, 50],
    [3, 3, 3, 0],
  ])('percentOf(%d, %d, %d) = %d', (v, min, max, expected) => {
    expect(percentOf(v, min, max)).toBe(expected);
  });

  // A pointer 50 px left of a 200 px track gives -2.5, as clamping belongs to
  // `normalizeSliderValue`. A track without width gives `min`, here 4.
  it.each([
    [150, { left: 100, right: 300 }, 0, 10, 2.5],
    [50, { left: 100, right: 300 }, 0, 10, -2.5],
    [300, { left: 100, right: 300 }, 100, 200, 200],
    [120, { left: 100, right: 100 }, 4, 9, 4],
  ])('pointer %d over %o on %d..%d gives %d', (x, track, min, max, expected) => {
    expect(valueAtPointer(x, track, min, max)).toBe(expected);
  });
});

describe('typed text', () => {
  // '12abc' must read as 0, where `parseFloat` would accept the leading 12.
  it.each([
    ['150', 150],
    ['1.5', 1.5],
    ['1.', 1],
    ['-2', -2],
    ['-', 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    [' 7 ', 7],
  ])('parseDecimal(%j) = %d', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // The middle column is the number already read from the text. An unfinished '-' stays visible
  // although it counts as 0.
  it.each([
    ['1.', 1, '1.'],
    ['-', 0, '-'],
    ['150', 150, '150'],
    ['abc', 0, '0'],
    ['1.2.3', 0, '0'],
  ])('the field shows %j as %j', (text, read, shown) => {
    expect(editedText(text, read)).toBe(shown);
  });
});
