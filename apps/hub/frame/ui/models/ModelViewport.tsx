import { m } from 'motion/react';
import { lazy, Suspense, useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AfterFirstRender } from '../kit';
import { useModelDataContext } from '../../../device';
import { modelPointerSignal, pointerInRect } from './modelPointerSignal';
import { SceneErrorBoundary } from './SceneErrorBoundary';
import type { SceneStatus } from './sceneStatus';
import { useViewsMayStart } from './viewHold';
import { useAspectFit, type AnimateSize } from './useAspectFit';
import './modelViewport.css';

// three.js stays out of the page's first chunk: the canvas loads with the first viewport.
let canvasLoaded = false;
const ModelCanvas = lazy(() =>
  import('./ModelCanvas').then((module) => {
    canvasLoaded = true;
    return module;
  }),
);

export interface ModelViewportProps {
  layoutId: string;
  aspectRatio: number;
  className?: string;
  /** Scene content, usually a model wrapper. */
  children?: ReactNode;
}

const LAYOUT_SPRING = { type: 'spring', stiffness: 500, damping: 60 } as const;
const START_SIZE = 250;

const animateSize: AnimateSize = (element, size) => {
  // The browser's own animation: motion's animate() stays out of the first chunk.
  const from = { width: `${element.offsetWidth}px`, height: `${element.offsetHeight}px` };
  const to = { width: `${size.width}px`, height: `${size.height}px` };
  element.style.width = to.width;
  element.style.height = to.height;
  if (typeof element.animate === 'function') element.animate([from, to], { duration: 250, easing: 'ease-out' });
};

/** The 3D scene library needs a size observer; without one (a test page) the box stays empty. */
const canDrawScene = () => typeof ResizeObserver === 'function';

/**
 * A box of fixed aspect ratio inside its parent with the 3D canvas of a model view. The box
 * carries the shared layout id, so it moves from the same id's box of the screen before.
 */
export function ModelViewport({ layoutId, aspectRatio, className, children }: ModelViewportProps) {
  const { modelData } = useModelDataContext();
  const boxRef = useRef<HTMLDivElement>(null);
  const ratio = Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1;
  const [status, setStatus] = useState<SceneStatus>('loading');
  useAspectFit(boxRef, animateSize, ratio);
  // A view opening while a device page comes up starts once the page's controls are up.
  const mayStart = useViewsMayStart();

  const onPointerMove = useCallback((e: PointerEvent<HTMLDivElement>) => {
    modelPointerSignal.value = pointerInRect(e.clientX, e.clientY, e.currentTarget.getBoundingClientRect());
  }, []);
  const onPointerLeave = useCallback(() => {
    modelPointerSignal.value = { x: 0, y: 0 };
  }, []);
  const onStatus = useCallback((next: SceneStatus) => setStatus((current) => (current === 'failed' ? current : next)), []);

  return (
    <div
      className={['gl-model-viewport', className].filter(Boolean).join(' ')}
      onPointerMove={onPointerMove}
      onPointerLeave={onPointerLeave}
    >
      <m.div
        ref={boxRef}
        layoutId={layoutId}
        transition={LAYOUT_SPRING}
        className="gl-model-viewport__box"
        data-testid="model-viewport"
        data-model={modelData.url}
        data-scene={status}
        style={{ width: START_SIZE, height: START_SIZE }}
        onContextMenu={(e) => e.preventDefault()}
        onDragOver={(e) => e.preventDefault()}
        onDrop={(e) => e.preventDefault()}
      >
        {canDrawScene() && mayStart && (
          // Until the canvas has loaded once, it is asked for in a render after the viewport's first:
          // the page around the first viewports is up before three.js is fetched.
          <AfterFirstRender now={canvasLoaded}>
            <SceneErrorBoundary label="the 3D view" fallback={null} onError={() => setStatus('failed')}>
              <Suspense fallback={null}>
                <ModelCanvas modelData={modelData} layoutId={layoutId} onStatus={onStatus}>
                  {children}
                </ModelCanvas>
              </Suspense>
            </SceneErrorBoundary>
          </AfterFirstRender>
        )}
      </m.div>
    </div>
  );
}
