import { render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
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
} from './loaderContexts';
import { TARNFELL_MODEL_DATA } from './modelData';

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
        <DracoLoaderContext.Provider value={{ dracoLoader }}>
          <Ktx2LoaderContext.Provider value={{ ktx2Loader: null }}>{children}</Ktx2LoaderContext.Provider>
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

  it('shows the model view its layout id', () => {
    render(
      <ModelDataContext.Provider value={{ modelData: TARNFELL_MODEL_DATA, layoutId: 'tf_modela1b2c3' }}>
        <Probe />
      </ModelDataContext.Provider>,
    );
    expect(screen.getByText('tf_modela1b2c3')).toBeInTheDocument();
  });
});
