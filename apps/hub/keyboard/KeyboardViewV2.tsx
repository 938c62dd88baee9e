import { useModelDataContext } from '../device';
import { ModelViewport } from '../frame/ui';

/** The keyboard view of the home card: the model's viewport box (3D and 2D drawings come later). */
export function KeyboardViewV2() {
  const { modelData, layoutId } = useModelDataContext();
  return <ModelViewport layoutId={layoutId} aspectRatio={modelData.aspectRatio} />;
}
