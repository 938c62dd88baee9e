import { lazy, Suspense } from 'react';
import { useModelDataContext } from '../device';
import { ModelViewport, SceneErrorBoundary, useGlobalSettingsStore } from '../frame/ui';

// Both drawings arrive in chunks of their own, so the home page's first chunk stays small.
const KeyboardV2View2D = lazy(() => import('./keyViews/KeyboardV2View2D'));

/** The generation-2 keyboard: the 3D model, or the flat grid in performance mode. */
export function KeyboardViewV2() {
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
  return <ModelViewport layoutId={layoutId} aspectRatio={modelData.aspectRatio} />;
}
