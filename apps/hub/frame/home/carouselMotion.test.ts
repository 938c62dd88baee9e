import { describe, expect, it } from 'vitest';
import { clampIndex, dragOffset, itemWidth, releaseIndex } from './carouselMotion';

describe('carousel motion rules', () => {
  it.each([
    [-1, 3, 0],
    [1, 3, 1],
    [5, 3, 2],
    [2, 0, 0],
  ])('clamps index %i of %i items to %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });

  it.each([
    [undefined, 300],
    [0, 300],
    [420, 420],
  ])('item width of a measured %s is %i', (measured, expected) => {
    expect(itemWidth(measured)).toBe(expected);
  });

  it.each([
    ['inside the track', 0, -120, -120],
    ['past the first item', 0, 100, 30],
    ['past the last item', -600, -100, -630],
    ['from the middle past the first', -300, 400, 30],
  ])('drag offset %s', (_case, start, moved, expected) => {
    expect(dragOffset(start, moved, 3, 300)).toBeCloseTo(expected);
  });

  it.each([
    ['a short slow drag snaps back', 0, -60, -0.01, 0],
    ['a drag past half an item moves one', 0, -200, -0.05, 1],
    ['a quick short flick moves on', 0, -40, -2, 1],
    ['a quicker flick moves two', 0, -40, -4, 2],
    ['a flick to the right moves back', 2, 30, 3, 0],
  ])('%s', (_case, index, moved, velocity, expected) => {
    expect(releaseIndex(index, moved, velocity, 300)).toBe(expected);
  });
});
