import { useThree } from '@react-three/fiber';
import { useEffect, useLayoutEffect } from 'react';

/**
 * For a scene part that changes materials or objects in its effects, out of the 3D library's sight:
 * after each of its renders the view draws a new frame. Called after the part's own effects.
 */
export function useRedrawAfterRender(): void {
  const invalidate = useThree((state) => state.invalidate);
  useLayoutEffect(() => invalidate());
  useEffect(() => invalidate());
}
