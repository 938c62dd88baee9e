// The pages' 3D views: each a viewport holding the model record's wrapper.
import type { ReactNode } from 'react';
import { useModelDataContext, type ModelWrapperProps } from '../../device';
import { ModelViewport } from '../../frame/ui';
import { useDpiStagesStore } from '../dpiStages';

/** The layout id of the side view, shared by every page's side view. */
export const SIDE_VIEW_LAYOUT_ID = 'tf_model_2';
const SIDE_ROTATION: [number, number, number] = [-Math.PI / 2, 0, Math.PI / 2];

export interface ModelViewProps extends ModelWrapperProps {
  layoutId?: string;
  aspectRatio?: number;
  className?: string;
  /** Wraps the model (a highlight provider, for one). */
  around?: (model: ReactNode) => ReactNode;
}

/** A model view: the layout id and aspect ratio of the model context unless told otherwise. */
export function ModelView({ layoutId, aspectRatio, className, around, ...wrapperProps }: ModelViewProps) {
  const context = useModelDataContext();
  const Wrapper = context.modelData.ModelWrapperComponent;
  const model = Wrapper ? <Wrapper {...wrapperProps} /> : null;
  return (
    <ModelViewport layoutId={layoutId ?? context.layoutId} aspectRatio={aspectRatio ?? context.modelData.aspectRatio} className={className}>
      {around ? around(model) : model}
    </ModelViewport>
  );
}

export const MainView = () => <ModelView />;

export function SideView() {
  return <ModelView layoutId={SIDE_VIEW_LAYOUT_ID} rotation={SIDE_ROTATION} view="side" />;
}

/** The main view lit in the colour of the active DPI stage. */
export function LitView() {
  const color = useDpiStagesStore((s) => s.stages.find((stage) => stage.id === s.activeStageId)?.color);
  return <ModelView lightColor={color} />;
}

/** An empty panel at half opacity that fills the rest of its column. */
export function PlaceholderPanel() {
  return <div className="gl-panel gl-placeholder-panel" aria-hidden="true" />;
}
