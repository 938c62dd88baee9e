import { act, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDracoLoaderContext, useKtx2LoaderContext } from '../../device';
import { ASSETS } from '../ui';
import { AssetsProvider } from './AssetsProvider';
import { DracoLoaderProvider } from './DracoLoaderProvider';
import { Ktx2LoaderProvider } from './Ktx2LoaderProvider';
import { createLoaderSource } from './loaderSource';
import { loadDracoLoader, loadKtx2Loader } from './loaders3dLoad';

vi.mock('./loaders3dLoad', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./loaders3dLoad')>();
  return { loadDracoLoader: vi.fn(actual.loadDracoLoader), loadKtx2Loader: vi.fn(actual.loadKtx2Loader) };
});

function DracoProbe() {
  const draco = useDracoLoaderContext().dracoLoader as unknown as { decoderPath: string; decoderConfig: { type: string } };
  return <span data-testid="draco">{`${draco.decoderPath} ${draco.decoderConfig.type}`}</span>;
}

function Ktx2Probe() {
  const ktx2 = useKtx2LoaderContext().ktx2Loader as unknown as { transcoderPath: string } | null;
  return <span data-testid="ktx2">{ktx2 ? ktx2.transcoderPath : 'none'}</span>;
}

async function renderTree(children: ReactNode, ktx2Enabled = false) {
  // A first render that suspends needs an awaited act.
  await act(async () => {
    render(
      <AssetsProvider assets={ASSETS}>
        <DracoLoaderProvider>
          <Ktx2LoaderProvider enabled={ktx2Enabled}>
            <Suspense fallback={<span>waiting for the loaders</span>}>{children}</Suspense>
          </Ktx2LoaderProvider>
        </DracoLoaderProvider>
      </AssetsProvider>,
    );
  });
}

describe('3D loader providers', () => {
  // The first import of the decoders' code (three.js) is slow to transform.
  beforeAll(async () => {
    await import('./loaders3d');
  }, 60_000);

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.mocked(loadDracoLoader).mockClear();
    vi.mocked(loadKtx2Loader).mockClear();
  });
  afterEach(() => vi.restoreAllMocks());

  it('make no loader and fetch none of its code while no 3D view asks', async () => {
    await renderTree(<span>no 3D view</span>, true);
    expect(screen.getByText('no 3D view')).toBeInTheDocument();
    expect(loadDracoLoader).not.toHaveBeenCalled();
    expect(loadKtx2Loader).not.toHaveBeenCalled();
  });

  it('let a 3D view mounted at start wait for the Draco decoder made from the asset map', async () => {
    await renderTree(<DracoProbe />);
    const base = new URL('static/assets_002/draco/', document.baseURI).href;
    expect(await screen.findByTestId('draco')).toHaveTextContent(`${base} wasm`);
    expect(loadDracoLoader).toHaveBeenCalledTimes(1);
  });

  it('make the Draco decoder once for every view', async () => {
    await renderTree(
      <>
        <DracoProbe />
        <DracoProbe />
      </>,
    );
    expect(await screen.findAllByTestId('draco')).toHaveLength(2);
    expect(loadDracoLoader).toHaveBeenCalledTimes(1);
  });

  it('in a browser give a null KTX2 loader at once, without fetching anything', async () => {
    await renderTree(<Ktx2Probe />, false);
    expect(screen.getByTestId('ktx2')).toHaveTextContent('none');
    expect(loadKtx2Loader).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalledWith('KTX2 Loader created');
  });

  it('inside the desktop host make the KTX2 loader with the transcoder path when a view asks', async () => {
    await renderTree(<Ktx2Probe />, true);
    const base = new URL('static/assets_002/basis_transcoder/', document.baseURI).href;
    expect(await screen.findByTestId('ktx2')).toHaveTextContent(base);
    expect(console.log).toHaveBeenCalledWith('KTX2 Loader created');
  });
});

describe('createLoaderSource', () => {
  it('logs a failed making, keeps the asker waiting and tries again at the next ask', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const make = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValueOnce('loader');
    const source = createLoaderSource(make, 'Failed to create the loader:');
    let first: string | undefined;
    void source.load().then((value) => (first = value));
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('Failed to create the loader:', expect.objectContaining({ message: 'chunk gone' })),
    );
    expect(first).toBeUndefined();
    expect(source.peek()).toBeUndefined();
    await expect(source.load()).resolves.toBe('loader');
    expect(source.peek()).toBe('loader');
    expect(make).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
