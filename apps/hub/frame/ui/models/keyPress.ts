import { Easing, Tween } from '@tweenjs/tween.js';
import type { Object3D } from 'three';
import { sharedTweenGroup } from '../dragLayer/useTweenedValue';

/** How deep a key sinks when pressed, and how long each half of the press takes. */
export const KEY_PRESS_DEPTH = -0.005;
export const KEY_PRESS_HALF_MS = 50;

/** Sinks a key mesh and lets it rise back, on the shared frame loop's tweens. */
export function animateKeyPress(mesh: Object3D | null | undefined): void {
  if (!mesh) return;
  const { x, z } = mesh.position;
  const rise = new Tween(mesh.position, sharedTweenGroup).to({ x, y: 0, z }, KEY_PRESS_HALF_MS).easing(Easing.Quadratic.Out);
  new Tween(mesh.position, sharedTweenGroup)
    .to({ x, y: KEY_PRESS_DEPTH, z }, KEY_PRESS_HALF_MS)
    .easing(Easing.Quadratic.Out)
    .chain(rise)
    .start();
}

/** The first direct child of the referenced group with this name. */
export function findChildByName(groupReference: { current: Object3D | null | undefined }, name: string): Object3D | undefined {
  return groupReference.current?.children.find((child) => child.name === name);
}
