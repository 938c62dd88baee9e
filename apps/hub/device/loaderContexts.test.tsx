import { act, render, renderHook, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DRACOLoader } from 'three-stdlib';
import {
  AssetsContext,
  DracoLoaderContext,
  Ktx2LoaderContext,
  ModelDataContext,
  useAssetsContext,
  useDracoLoaderContext,
  useKtx2LoaderContext,
  useModelDataContext,
  type LoaderSource,
} from './loaderContexts';
import { TARNFELL_MODEL_DATA } from './modelData';

const made = <T,>(value: T): LoaderSource<T> => ({ peek: () => value, load: () => Promise.resolve(value) });

function Probe() {
  const { layoutId } = useModelDataContext();
  return <span>{layoutId}</span>;
}

describe('loader and model contexts', () => {
  it.each([
    ['useDracoLoaderContext', useDracoLoaderContext, 'useDracoLoaderContext must be used within a DracoLoaderProvider'],
    ['useKtx2LoaderContext', useKtx2LoaderContext, 'useKtx2LoaderContext must be used within a Ktx2LoaderProvider'],
    ['useModelDataContext', useModelDataContext, 'useModelDataContext must be used within a ModelDataProvider'],
  ])('%s throws without its provider', (_name, hook, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => hook())).toThrow(text);
    vi.restoreAllMocks();
  });

  it('gives nothing for the assets without a provider', () => {
    expect(renderHook(() => useAssetsContext()).result.current).toBeUndefined();
  });

  it('reads the provided values', () => {
    const dracoLoader = {} as DRACOLoader;
    const assets = { glbModels: { tarnfell: 'static/models/tarnfell.glb' } };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AssetsContext.Provider value={assets}>
        <DracoLoaderContext.Provider value={made(dracoLoader)}>
          <Ktx2LoaderContext.Provider value={made(null)}>{children}</Ktx2LoaderContext.Provider>
        </DracoLoaderContext.Provider>
      </AssetsContext.Provider>
    );
    const { result } = renderHook(() => ({ draco: useDracoLoaderContext(), ktx2: useKtx2LoaderContext(), assets: useAssetsContext() }), {
      wrapper,
    });
    expect(result.current.draco.dracoLoader).toBe(dracoLoader);
    expect(result.current.ktx2.ktx2Loader).toBeNull();
    expect(result.current.assets).toBe(assets);
  });

  it('inside its provider waits for a loader still being made instead of throwing', async () => {
    const dracoLoader = {} as DRACOLoader;
    let finish: (loader: DRACOLoader) => void = () => undefined;
    const pending = new Promise<DRACOLoader>((resolve) => (finish = resolve));
    const source: LoaderSource<DRACOLoader> = { peek: () => undefined, load: vi.fn(() => pending) };
    function Viewer() {
      return <span>{useDracoLoaderContext().dracoLoader === dracoLoader ? 'decoder ready' : 'other decoder'}</span>;
    }
    // A suspending first render needs an awaited act.
    await act(async () => {
      render(
        <DracoLoaderContext.Provider value={source}>
          <Suspense fallback={<span>waiting</span>}>
            <Viewer />
          </Suspense>
        </DracoLoaderContext.Provider>,
      );
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => finish(dracoLoader));
    expect(screen.getByText('decoder ready')).toBeInTheDocument();
    expect(source.load).toHaveBeenCalled();
  });

  it('shows the model view its layout id', () => {
    render(
      <ModelDataContext.Provider value={{ modelData: TARNFELL_MODEL_DATA, layoutId: 'tf_modela1b2c3' }}>
        <Probe />
      </ModelDataContext.Provider>,
    );
    expect(screen.getByText('tf_modela1b2c3')).toBeInTheDocument();
  });
});
