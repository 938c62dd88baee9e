import { useFrame, useThree } from '@react-three/fiber';
import { useEffect, type RefObject } from 'react';
import type { EulerOrder, Object3D } from 'three';
import { lerp } from '../../../device';
import { modelPointerSignal } from './modelPointerSignal';

export interface PointerTiltOptions {
  ref: RefObject<Object3D | null>;
  /** Base rotation; only its x is used. */
  rotation: { x: number };
  factor?: number;
  damping?: number;
  order?: EulerOrder;
}

/** Closer than this to its target (radians, far below a pixel) the tilt has settled. */
export const TILT_SETTLED = 1e-4;

/**
 * One frame of the tilt toward the shared pointer: z first, then x; y is left alone. Returns
 * whether the object still moves: once both angles are within `TILT_SETTLED` of their targets
 * they take them exactly and no further frame is needed.
 */
export function tiltStep(
  object: Object3D,
  pointer: { x: number; y: number },
  baseX: number,
  factor = 0.05,
  damping = 0.01,
  order: EulerOrder = 'ZYX',
): boolean {
  object.rotation.order = order;
  const targetX = baseX - pointer.y * factor;
  const targetZ = pointer.x * factor;
  object.rotation.z = lerp(object.rotation.z, targetZ, damping);
  object.rotation.x = lerp(object.rotation.x, targetX, damping);
  if (Math.abs(object.rotation.z - targetZ) < TILT_SETTLED && Math.abs(object.rotation.x - targetX) < TILT_SETTLED) {
    object.rotation.z = targetZ;
    object.rotation.x = targetX;
    return false;
  }
  return true;
}

/**
 * Tilts the referenced object toward the pointer on every rendered frame. The view draws on
 * demand: a pointer move asks for a frame, and each frame asks for the next until the tilt settles.
 */
export function usePointerTilt({ ref, rotation, factor = 0.05, damping = 0.01, order = 'ZYX' }: PointerTiltOptions): void {
  const invalidate = useThree((state) => state.invalidate);
  useEffect(() => modelPointerSignal.subscribe(() => invalidate()), [invalidate]);
  useFrame(() => {
    const object = ref.current;
    if (object && tiltStep(object, modelPointerSignal.peek(), rotation.x, factor, damping, order)) invalidate();
  });
}
