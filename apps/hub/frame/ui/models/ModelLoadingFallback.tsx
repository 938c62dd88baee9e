import { useFrame } from '@react-three/fiber';
import { useRef, useState } from 'react';
import type { Mesh } from 'three';

export interface ModelLoadingFallbackProps {
  scale?: number;
  /** False for the placeholder of a model that failed: it stands still, so the view draws no more frames. */
  spinning?: boolean;
}

/** The placeholder of a loading (or failed) model: a slowly turning wireframe shape. */
export function ModelLoadingFallback({ scale = 1, spinning = true }: ModelLoadingFallbackProps) {
  const ref = useRef<Mesh>(null);
  const [start] = useState(() => Math.random() * Math.PI);
  useFrame((state, delta) => {
    if (!spinning || !ref.current) return;
    // A view drawn on demand only turns it while asked for frames: one gap after a pause
    // would make it jump.
    ref.current.rotation.y += Math.min(delta, 0.1);
    state.invalidate();
  });
  return (
    <mesh ref={ref} rotation={[0.2, start, 0]} scale={scale} name="model-loading-fallback">
      <icosahedronGeometry args={[0.6, 1]} />
      <meshBasicMaterial color={0x333333} wireframe />
    </mesh>
  );
}
