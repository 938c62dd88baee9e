import { ModelViewport } from '../../frame/ui';
import { useModelDataContext, type ModelWrapperProps } from '../../device';

export interface Arvet3ModelViewProps extends ModelWrapperProps {
  /** The page's layout id unless given. */
  layoutId?: string;
  aspectRatio?: number;
  className?: string;
}

/** A 3D view of the mouse, drawn by the model record's wrapper. */
export function Arvet3ModelView({ layoutId, aspectRatio, className, ...wrapper }: Arvet3ModelViewProps) {
  const { modelData, layoutId: pageLayoutId } = useModelDataContext();
  const Wrapper = modelData.ModelWrapperComponent;
  return (
    <ModelViewport layoutId={layoutId ?? pageLayoutId} aspectRatio={aspectRatio ?? modelData.aspectRatio} className={className}>
      {Wrapper ? <Wrapper {...wrapper} /> : null}
    </ModelViewport>
  );
}
