import { Suspense } from 'react';
import { useModelDataContext } from '../device';
import { lazyExport, ModelViewport } from '../frame/ui';

// The view-mode choice and both drawings arrive in chunks of their own, so the home page's
// first load holds neither the settings store nor the drawings; the empty viewport holds the place.
const KeyboardViewV2Choice = lazyExport(() => import('./keyViews/KeyboardViewV2Choice'), 'KeyboardViewV2Choice');

/** The generation-2 keyboard: the 3D model, or the flat grid in performance mode. */
export function KeyboardViewV2() {
  const { modelData, layoutId } = useModelDataContext();
  return (
    <Suspense fallback={<ModelViewport layoutId={layoutId} aspectRatio={modelData.aspectRatio} />}>
      <KeyboardViewV2Choice />
    </Suspense>
  );
}
