import { Group, Mesh } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharedTweenGroup } from '../dragLayer/useTweenedValue';
import { animateKeyPress, findChildByName, KEY_PRESS_DEPTH } from './keyPress';

afterEach(() => {
  sharedTweenGroup.removeAll();
  vi.restoreAllMocks();
});

describe('animateKeyPress', () => {
  it('sinks the key in 50 ms, easing out, then lets it rise to 0 in 50 ms, x and z kept', () => {
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const mesh = new Mesh();
    mesh.position.set(0.2, 0, -0.3);
    animateKeyPress(mesh);
    sharedTweenGroup.update(1025);
    // Quadratic ease-out at half time: 1 - (1 - 0.5)² = 0.75 of the way.
    expect(mesh.position.y).toBeCloseTo(KEY_PRESS_DEPTH * 0.75);
    sharedTweenGroup.update(1050);
    expect(mesh.position.y).toBeCloseTo(KEY_PRESS_DEPTH);
    sharedTweenGroup.update(1075);
    expect(mesh.position.y).toBeCloseTo(KEY_PRESS_DEPTH * 0.25);
    sharedTweenGroup.update(1100);
    expect(mesh.position.toArray()).toEqual([0.2, 0, -0.3]);
    sharedTweenGroup.update(1200);
    expect(sharedTweenGroup.allStopped()).toBe(true);
  });

  it('does nothing without a mesh', () => {
    animateKeyPress(null);
    animateKeyPress(undefined);
    expect(sharedTweenGroup.getAll()).toHaveLength(0);
  });
});

describe('findChildByName', () => {
  const group = new Group();
  const first = new Mesh();
  first.name = 'KEY_A';
  const second = new Mesh();
  second.name = 'KEY_A';
  const nested = new Mesh();
  nested.name = 'KEY_B';
  second.add(nested);
  group.add(first, second);

  it.each([
    ['the first direct child of that name', { current: group }, 'KEY_A', first],
    ['nothing for a grandchild', { current: group }, 'KEY_B', undefined],
    ['nothing for an unknown name', { current: group }, 'KEY_C', undefined],
    ['nothing without a group', { current: null }, 'KEY_A', undefined],
  ])('finds %s', (_label, reference, name, expected) => {
    expect(findChildByName(reference, name)).toBe(expected);
  });
});
