import { m } from 'motion/react';
import type { ReactNode } from 'react';
import { useModelDataContext } from '../../../device';
import './modelViewport.css';

export interface ModelViewportProps {
  layoutId: string;
  aspectRatio: number;
  className?: string;
  /** Scene content (a model wrapper); drawn once the 3D canvas exists. */
  children?: ReactNode;
}

/**
 * The box of a model view: it keeps the aspect ratio inside its parent and
 * carries the shared layout id. The 3D canvas is not drawn yet, so the scene
 * content is not rendered.
 */
export function ModelViewport({ layoutId, aspectRatio, className }: ModelViewportProps) {
  // Must sit inside a ModelDataProvider, like the full viewport.
  const { modelData } = useModelDataContext();
  const ratio = Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1;
  return (
    <div className={['gl-model-viewport', className].filter(Boolean).join(' ')}>
      <m.div
        layoutId={layoutId}
        className="gl-model-viewport__box"
        data-testid="model-viewport"
        data-model={modelData.url}
        style={{ aspectRatio: String(ratio) }}
        onContextMenu={(e) => e.preventDefault()}
        onDragOver={(e) => e.preventDefault()}
        onDrop={(e) => e.preventDefault()}
      />
    </div>
  );
}
