// The 3D part of a viewport, loaded on demand: it brings three.js with it.
import { Canvas } from '@react-three/fiber';
import type { ReactNode } from 'react';
import type { ModelData } from '../../../device';
import { ModelDataProvider } from './ModelDataProvider';
import { ModelLoadingFallback } from './ModelLoadingFallback';
import { SceneErrorBoundary } from './SceneErrorBoundary';
import { SceneSetup } from './SceneSetup';
import { SceneStatusContext, type SceneStatus } from './sceneStatus';

export interface ModelCanvasProps {
  modelData: ModelData;
  layoutId: string;
  onStatus: (status: SceneStatus) => void;
  children?: ReactNode;
}

export default function ModelCanvas({ modelData, layoutId, onStatus, children }: ModelCanvasProps) {
  return (
    // Sized by the box's layout size: a box still moving in from another screen is scaled by a
    // transform, and a measure of that would stay wrong once the move ends.
    <Canvas className="gl-model-viewport__canvas" resize={{ offsetSize: true }}>
      <SceneStatusContext.Provider value={onStatus}>
        <ModelDataProvider modelData={modelData} layoutId={layoutId}>
          <SceneSetup>
            <SceneErrorBoundary
              label={`the ${modelData.url || 'empty'} model`}
              fallback={<ModelLoadingFallback />}
              onError={() => onStatus('failed')}
            >
              {children}
            </SceneErrorBoundary>
          </SceneSetup>
        </ModelDataProvider>
      </SceneStatusContext.Provider>
    </Canvas>
  );
}
