import { Easing, Tween } from '@tweenjs/tween.js';
import { useCallback, type RefObject } from 'react';
import type { Mesh, Object3D } from 'three';
import { sharedTweenGroup } from '../../frame/ui';
import { useLaterLayerChanges } from './useLaterLayerChanges';

/** The key centres' span along x in the model, left key to right key. */
export const KEY_SPAN_X = { left: -0.142495, right: 0.142506 } as const;
const WAVE_MS = 200;

/** Where along the board a key sits, 0 at the leftmost key and 1 at the rightmost. */
export const spanPosition = (x: number) => (x - KEY_SPAN_X.left) / (KEY_SPAN_X.right - KEY_SPAN_X.left);

/** The key meshes among the group's children. */
export function keyMeshes(group: Object3D | null | undefined): Mesh[] {
  return (group?.children ?? []).filter((c): c is Mesh => (c as Mesh).isMesh === true && c.name.startsWith('k_'));
}

/** Moves a key to `height` after `delay`, then back to 0, both with a circular ease-out. */
function dip(key: Object3D, delay: number, height: number, downTime: number, upTime: number) {
  const state = { y: key.position.y };
  const write = () => {
    key.position.y = state.y;
  };
  const up = new Tween(state, sharedTweenGroup).to({ y: 0 }, upTime).easing(Easing.Circular.Out).onUpdate(write);
  new Tween(state, sharedTweenGroup).to({ y: height }, downTime).delay(delay).easing(Easing.Circular.Out).onUpdate(write).chain(up).start();
}

/** The wave across the group's keys, left to right. */
function waveKeys(group: Object3D | null) {
  for (const key of keyMeshes(group)) dip(key, spanPosition(key.position.x) * WAVE_MS, -0.01, 50, 250);
}

/** The 3D key press, and the wave across the keys, left to right, on every later layer change. */
export function useKeyboardV3LayerWave3D(group: RefObject<Object3D | null>) {
  const tweenKey = useCallback(
    (keyId: string, delay = 0, height = -0.006, downTime = 50, upTime = 80) => {
      const key = keyMeshes(group.current).find((m) => m.name === keyId);
      if (key) dip(key, delay, height, downTime, upTime);
    },
    [group],
  );

  useLaterLayerChanges(group, waveKeys);

  return { tweenKey };
}
