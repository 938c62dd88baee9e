// The 3D part of a viewport, loaded on demand: it brings three.js with it.
import { FiberProvider, useContextBridge } from 'its-fine';
import { Component, Suspense, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ModelData } from '../../../device';
import { watchCover } from '../kit';
import { parkCanvas, takeCanvas, type PooledCanvas } from './canvasPool';
import { ModelDataProvider } from './ModelDataProvider';
import { ModelLoadingFallback } from './ModelLoadingFallback';
import { SceneErrorBoundary } from './SceneErrorBoundary';
import { SceneSetup } from './SceneSetup';
import { SceneStatusContext, type SceneStatus } from './sceneStatus';

export interface ModelCanvasProps {
  modelData: ModelData;
  layoutId: string;
  onStatus: (status: SceneStatus) => void;
  children?: ReactNode;
}

/** Hands an error of the scene to the page's tree, where the viewport's boundary takes it. */
class SceneFailure extends Component<{ onError: (error: unknown) => void; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function ViewCanvas({ modelData, layoutId, onStatus, children }: ModelCanvasProps) {
  // The scene is drawn by its own root: the page's contexts reach it through the bridge.
  const Bridge = useContextBridge();
  const slotRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<PooledCanvas | null>(null);
  const [error, setError] = useState<{ error: unknown } | null>(null);
  if (error) throw error.error;

  useLayoutEffect(() => {
    const slot = slotRef.current;
    if (!slot) return;
    const canvas = takeCanvas();
    canvasRef.current = canvas;
    slot.appendChild(canvas.host);
    canvas.measure();
    const cover = watchCover(canvas.host, (covered) => canvas.setCovered(covered));
    const resize = new ResizeObserver(() => {
      canvas.measure();
      cover.check();
    });
    resize.observe(canvas.host);
    const onScreen =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => canvas.setOnScreen(entries.at(-1)?.isIntersecting ?? true))
        : null;
    onScreen?.observe(canvas.host);
    return () => {
      cover.stop();
      resize.disconnect();
      onScreen?.disconnect();
      canvasRef.current = null;
      parkCanvas(canvas);
    };
  }, []);

  useLayoutEffect(() => {
    canvasRef.current?.show(
      <Bridge>
        <SceneFailure onError={(cause) => setError({ error: cause })}>
          <Suspense fallback={null}>
            <SceneStatusContext.Provider value={onStatus}>
              <ModelDataProvider modelData={modelData} layoutId={layoutId}>
                <SceneSetup>
                  <SceneErrorBoundary
                    label={`the ${modelData.url || 'empty'} model`}
                    fallback={<ModelLoadingFallback spinning={false} />}
                    onError={() => onStatus('failed')}
                  >
                    {children}
                  </SceneErrorBoundary>
                </SceneSetup>
              </ModelDataProvider>
            </SceneStatusContext.Provider>
          </Suspense>
        </SceneFailure>
      </Bridge>,
    );
  });

  return <div ref={slotRef} className="gl-model-viewport__slot" />;
}

export default function ModelCanvas(props: ModelCanvasProps) {
  return (
    <FiberProvider>
      <ViewCanvas {...props} />
    </FiberProvider>
  );
}
