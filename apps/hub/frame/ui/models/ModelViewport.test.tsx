import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TARNFELL_MODEL_DATA, VEXMOOR65_MODEL_DATA } from '../../../device';
import { ModelDataProvider } from './ModelDataProvider';
import { modelPointerSignal } from './modelPointerSignal';
import { ModelViewport } from './ModelViewport';
import { holdViews, releaseViews } from './viewHold';

vi.mock('./ModelCanvas', () => ({
  default: ({ modelData, layoutId, children }: { modelData: { url: string }; layoutId: string; children?: unknown }) => (
    <div data-testid="canvas" data-model={modelData.url} data-layout={layoutId}>
      {children ? 'scene' : ''}
    </div>
  ),
}));

class SilentResizeObserver {
  observe() {}
  disconnect() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  modelPointerSignal.value = { x: 0, y: 0 };
});

const view = (modelData = VEXMOOR65_MODEL_DATA, layoutId = 'vm_model') =>
  render(
    <ModelDataProvider modelData={modelData} layoutId={layoutId}>
      <ModelViewport layoutId={layoutId} aspectRatio={modelData.aspectRatio}>
        <group />
      </ModelViewport>
    </ModelDataProvider>,
  );

describe('ModelViewport', () => {
  it('starts as a 250 px box of the record, without a canvas where no size observer exists', () => {
    view();
    const box = screen.getByTestId('model-viewport');
    expect(box).toHaveAttribute('data-model', 'vexmoor65');
    expect([box.style.width, box.style.height]).toEqual(['250px', '250px']);
    expect(screen.queryByTestId('canvas')).toBeNull();
  });

  it('draws the scene with the record and the layout id once the canvas has loaded, later viewports at once', async () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const first = view(TARNFELL_MODEL_DATA, 'tf_model7');
    const canvas = await screen.findByTestId('canvas');
    expect(canvas).toHaveAttribute('data-model', 'tarnfell');
    expect(canvas).toHaveAttribute('data-layout', 'tf_model7');
    expect(canvas).toHaveTextContent('scene');
    first.unmount();
    // The device page's viewport, once the canvas is loaded, draws it in its first render.
    view(TARNFELL_MODEL_DATA, 'tf_model7');
    expect(screen.getByTestId('canvas')).toBeInTheDocument();
  });

  it('opened while the views are held, asks for its canvas only once the hold ends', async () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const release = holdViews();
    try {
      view(TARNFELL_MODEL_DATA, 'tf_model7');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(screen.queryByTestId('canvas')).toBeNull();
      act(release);
      expect(await screen.findByTestId('canvas')).toHaveAttribute('data-model', 'tarnfell');
    } finally {
      releaseViews();
    }
  });

  it('sets the shared pointer signal while the pointer moves over it and resets it on leaving', () => {
    view();
    const container = screen.getByTestId('model-viewport').parentElement!;
    vi.spyOn(container, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 400, height: 200 } as DOMRect);
    fireEvent.pointerMove(container, { clientX: 400, clientY: 50 });
    expect(modelPointerSignal.value).toEqual({ x: 1, y: -0.5 });
    fireEvent.pointerLeave(container);
    expect(modelPointerSignal.value).toEqual({ x: 0, y: 0 });
  });

  it('suppresses the context menu and the default drop', () => {
    view();
    const box = screen.getByTestId('model-viewport');
    for (const event of ['contextMenu', 'dragOver', 'drop'] as const) expect(fireEvent[event](box)).toBe(false);
  });

  it('fails outside a ModelDataProvider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ModelViewport layoutId="x" aspectRatio={1} />)).toThrow(
      'useModelDataContext must be used within a ModelDataProvider',
    );
  });
});
