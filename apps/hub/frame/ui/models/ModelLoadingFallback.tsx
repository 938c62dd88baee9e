import { useFrame } from '@react-three/fiber';
import { useRef, useState } from 'react';
import type { Mesh } from 'three';

export interface ModelLoadingFallbackProps {
  scale?: number;
}

/** The placeholder of a loading (or failed) model: a slowly turning wireframe shape. */
export function ModelLoadingFallback({ scale = 1 }: ModelLoadingFallbackProps) {
  const ref = useRef<Mesh>(null);
  const [start] = useState(() => Math.random() * Math.PI);
  useFrame((_state, delta) => {
    if (ref.current) ref.current.rotation.y += delta;
  });
  return (
    <mesh ref={ref} rotation={[0.2, start, 0]} scale={scale} name="model-loading-fallback">
      <icosahedronGeometry args={[0.6, 1]} />
      <meshBasicMaterial color={0x333333} wireframe />
    </mesh>
  );
}
