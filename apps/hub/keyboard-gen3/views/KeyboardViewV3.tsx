import { Suspense } from 'react';
import { useModelDataContext } from '../../device';
import { lazyExport, ModelViewport, SceneErrorBoundary, useGlobalSettingsStore } from '../../frame/ui';
import { KeyboardV3View2D } from './KeyboardV3View2D';

// The model brings three.js: it loads with the first 3D view.
const KeyboardV3ModelWrapper = lazyExport(() => import('./KeyboardV3Model'), 'KeyboardV3ModelWrapper');

/** The generation-3 keyboard: the 3D model, or the flat grid in performance mode. */
export function KeyboardViewV3() {
  const viewMode = useGlobalSettingsStore((s) => s.viewMode);
  const { modelData, layoutId } = useModelDataContext();
  if (viewMode === '2D') {
    return (
      <SceneErrorBoundary label="the 2D keyboard" fallback={null}>
        <Suspense fallback={null}>
          <KeyboardV3View2D />
        </Suspense>
      </SceneErrorBoundary>
    );
  }
  return (
    <ModelViewport layoutId={layoutId} aspectRatio={modelData.aspectRatio}>
      <KeyboardV3ModelWrapper />
    </ModelViewport>
  );
}
