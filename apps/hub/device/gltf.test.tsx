import { act, renderHook } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import type { DRACOLoader, GLTFLoader, KTX2Loader } from 'three-stdlib';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useGltfModel } from './gltf';
import { DracoLoaderContext, Ktx2LoaderContext, type LoaderSource } from './loaderContexts';

const made = <T,>(value: T): LoaderSource<T> => ({ peek: () => value, load: () => Promise.resolve(value) });

const drei = vi.hoisted(() => ({ useGLTF: vi.fn() }));
const gl = vi.hoisted(() => ({ renderer: true }));
vi.mock('@react-three/drei', () => ({ useGLTF: drei.useGLTF }));
vi.mock('@react-three/fiber', () => ({ useThree: (select: (state: { gl: unknown }) => unknown) => select({ gl }) }));

type Extend = (loader: GLTFLoader) => void;

function fakeLoader() {
  const calls: string[] = [];
  const loader = {
    setDRACOLoader: vi.fn(() => calls.push('draco')),
    setKTX2Loader: vi.fn(() => calls.push('ktx2')),
  };
  return { loader: loader as unknown as GLTFLoader & typeof loader, calls };
}

function run(providers: { draco?: DRACOLoader; ktx2?: KTX2Loader | null }) {
  const wrapper = ({ children }: { children: ReactNode }) => {
    let tree = <>{children}</>;
    if (providers.ktx2 !== undefined) tree = <Ktx2LoaderContext.Provider value={made(providers.ktx2)}>{tree}</Ktx2LoaderContext.Provider>;
    if (providers.draco) tree = <DracoLoaderContext.Provider value={made(providers.draco)}>{tree}</DracoLoaderContext.Provider>;
    return tree;
  };
  const { result } = renderHook(() => useGltfModel('static/models/tarnfell.glb'), { wrapper });
  const [path, useDraco, , extend] = drei.useGLTF.mock.calls[0] as [string, unknown, unknown, Extend];
  return { result, path, useDraco, extend };
}

describe('useGltfModel', () => {
  beforeEach(() => {
    drei.useGLTF.mockReset();
    drei.useGLTF.mockReturnValue({ nodes: { body: {} }, materials: {} });
  });

  it('loads the path and returns the nodes and materials', () => {
    const { result, path, useDraco } = run({ draco: {} as DRACOLoader, ktx2: null });
    expect(path).toBe('static/models/tarnfell.glb');
    expect(useDraco).toBe(false);
    expect(result.current.nodes).toEqual({ body: {} });
  });

  it('sets the Draco loader, then the KTX2 loader after checking the renderer', () => {
    const draco = {} as DRACOLoader;
    const detected = {} as KTX2Loader;
    const ktx2 = { detectSupport: vi.fn(() => detected) } as unknown as KTX2Loader;
    const { extend } = run({ draco, ktx2 });
    const { loader, calls } = fakeLoader();
    extend(loader);
    expect(calls).toEqual(['draco', 'ktx2']);
    expect(loader.setDRACOLoader).toHaveBeenCalledWith(draco);
    expect(ktx2.detectSupport).toHaveBeenCalledWith(gl);
    expect(loader.setKTX2Loader).toHaveBeenCalledWith(detected);
  });

  it('sets no texture loader with no KTX2 loader (browser)', () => {
    const { extend } = run({ draco: {} as DRACOLoader, ktx2: null });
    const { loader, calls } = fakeLoader();
    extend(loader);
    expect(calls).toEqual(['draco']);
  });

  it('loads nothing while the Draco loader is still being made', async () => {
    const waiting: LoaderSource<DRACOLoader> = { peek: () => undefined, load: () => new Promise(() => undefined) };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <DracoLoaderContext.Provider value={waiting}>
        <Ktx2LoaderContext.Provider value={made(null)}>
          <Suspense fallback={null}>{children}</Suspense>
        </Ktx2LoaderContext.Provider>
      </DracoLoaderContext.Provider>
    );
    await act(async () => {
      renderHook(() => useGltfModel('static/models/tarnfell.glb'), { wrapper });
    });
    expect(drei.useGLTF).not.toHaveBeenCalled();
  });
});
