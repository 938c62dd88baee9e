import { useFrame } from '@react-three/fiber';
import type { RefObject } from 'react';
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

/** One frame of the tilt toward the shared pointer: z first, then x; y is left alone. */
export function tiltStep(
  object: Object3D,
  pointer: { x: number; y: number },
  baseX: number,
  factor = 0.05,
  damping = 0.01,
  order: EulerOrder = 'ZYX',
): void {
  object.rotation.order = order;
  const targetX = baseX - pointer.y * factor;
  const targetZ = pointer.x * factor;
  object.rotation.z = lerp(object.rotation.z, targetZ, damping);
  object.rotation.x = lerp(object.rotation.x, targetX, damping);
}

/** Tilts the referenced object toward the pointer on every rendered frame. */
export function usePointerTilt({ ref, rotation, factor = 0.05, damping = 0.01, order = 'ZYX' }: PointerTiltOptions): void {
  useFrame(() => {
    const object = ref.current;
    if (object) tiltStep(object, modelPointerSignal.peek(), rotation.x, factor, damping, order);
  });
}
