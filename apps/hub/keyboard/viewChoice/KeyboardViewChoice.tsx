import { Suspense, type ComponentType } from 'react';
import { useModelDataContext } from '../../device';
import { ModelViewport, SceneErrorBoundary, useGlobalSettingsStore } from '../../frame/ui';

export interface KeyboardViewChoiceProps {
  /** The flat grid, shown in performance mode. */
  View2D: ComponentType;
  /** The 3D model, placed in the model viewport. */
  Model: ComponentType;
}

/** A keyboard's view: the 3D model, or the flat grid in performance mode. */
export function KeyboardViewChoice({ View2D, Model }: KeyboardViewChoiceProps) {
  const viewMode = useGlobalSettingsStore((s) => s.viewMode);
  const { modelData, layoutId } = useModelDataContext();
  if (viewMode === '2D') {
    return (
      <SceneErrorBoundary label="the 2D keyboard" fallback={null}>
        <Suspense fallback={null}>
          <View2D />
        </Suspense>
      </SceneErrorBoundary>
    );
  }
  return (
    <ModelViewport layoutId={layoutId} aspectRatio={modelData.aspectRatio}>
      <Model />
    </ModelViewport>
  );
}
