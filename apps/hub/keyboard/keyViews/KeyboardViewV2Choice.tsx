import { lazy, Suspense } from 'react';
import { useModelDataContext } from '../../device';
import { lazyExport, ModelViewport, SceneErrorBoundary, useGlobalSettingsStore } from '../../frame/ui';

// Both drawings arrive in chunks of their own.
const KeyboardV2View2D = lazy(() => import('./KeyboardV2View2D'));
const KeyboardV2Scene = lazyExport(() => import('./KeyboardV2Scene'), 'KeyboardV2Scene');

/** The generation-2 keyboard: the 3D model, or the flat grid in performance mode. */
export function KeyboardViewV2Choice() {
  const viewMode = useGlobalSettingsStore((s) => s.viewMode);
  const { modelData, layoutId } = useModelDataContext();
  if (viewMode === '2D') {
    return (
      <SceneErrorBoundary label="the 2D keyboard" fallback={null}>
        <Suspense fallback={null}>
          <KeyboardV2View2D />
        </Suspense>
      </SceneErrorBoundary>
    );
  }
  return (
    <ModelViewport layoutId={layoutId} aspectRatio={modelData.aspectRatio}>
      <KeyboardV2Scene />
    </ModelViewport>
  );
}
