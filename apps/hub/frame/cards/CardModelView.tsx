import type { ModelData } from '../../device';
import { ModelDataProvider, ModelViewport } from '../models';

/** A mouse card's model view: the record's wrapper inside a viewport with the card's layout id. */
export function MouseCardModelView({ modelData, layoutId }: { modelData: ModelData; layoutId: string }) {
  const Wrapper = modelData.ModelWrapperComponent;
  return (
    <ModelDataProvider modelData={modelData} layoutId={layoutId}>
      <ModelViewport layoutId={layoutId} aspectRatio={modelData.aspectRatio}>
        {Wrapper ? <Wrapper /> : null}
      </ModelViewport>
    </ModelDataProvider>
  );
}

/** The card's layout id: the model's, followed by the module id when the card has a module. */
export function cardLayoutId(modelData: ModelData, moduleId?: string): string {
  return moduleId ? `${modelData.layoutId}${moduleId}` : modelData.layoutId;
}
