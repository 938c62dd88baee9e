import { Environment, PerspectiveCamera } from '@react-three/drei';
import { Suspense, type ReactNode } from 'react';
import { useAssetsContext } from '../../../device';
import { resolveAssetUrl } from '../assets';
import { SceneErrorBoundary } from './SceneErrorBoundary';

/** Turn of the environment light; the last angle is 1.2 + cos 0 × 0.5. */
export const ENVIRONMENT_ROTATION: [number, number, number] = [0.4, 0.4, 1.2 + Math.cos(0) * 0.5];

/** The environment light from the asset map's HDR; nothing when the map has none. */
function EnvironmentLight() {
  const hdr = useAssetsContext()?.hdr;
  if (typeof hdr !== 'string' || hdr === '') return null;
  return (
    // A missing light file leaves the scene darker, never without its model.
    <SceneErrorBoundary label="the environment light" fallback={null}>
      <Suspense fallback={null}>
        <Environment files={resolveAssetUrl(hdr)} environmentRotation={ENVIRONMENT_ROTATION} />
      </Suspense>
    </SceneErrorBoundary>
  );
}

/** The camera and the environment of every 3D view, then the scene content. */
export function SceneSetup({ children }: { children?: ReactNode }) {
  return (
    <>
      <PerspectiveCamera makeDefault fov={25} near={0.1} far={30} position={[0, 0, 8.6]} />
      <EnvironmentLight />
      {children}
    </>
  );
}
