import { Suspense } from 'react';
import { useModelDataContext } from '../device';
import { AfterFirstRender, lazyExport, ModelViewport } from '../frame/ui';

// The view-mode choice and both drawings arrive in chunks of their own, so the home page's
// first load holds neither the settings store nor the drawings; the empty viewport holds the place.
let choiceLoaded = false;
const KeyboardViewV2Choice = lazyExport(
  () =>
    import('./keyViews/KeyboardViewV2Choice').then(({ KeyboardViewV2Choice }) => {
      choiceLoaded = true;
      return { KeyboardViewV2Choice };
    }),
  'KeyboardViewV2Choice',
);

/** The generation-2 keyboard: the 3D model, or the flat grid in performance mode. */
export function KeyboardViewV2() {
  const { modelData, layoutId } = useModelDataContext();
  const placeholder = <ModelViewport layoutId={layoutId} aspectRatio={modelData.aspectRatio} />;
  // Until the chunk is in, it is asked for a render later: a suspending first render would hold up
  // the page's start. The boundary mounts in that render, so the wait holds up nothing deferred with it.
  return (
    <AfterFirstRender now={choiceLoaded} fallback={placeholder}>
      <Suspense fallback={placeholder}>
        <KeyboardViewV2Choice />
      </Suspense>
    </AfterFirstRender>
  );
}
