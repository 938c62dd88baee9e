import { render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DracoLoaderContext, useKtx2LoaderContext } from '../../device';
import { ASSETS } from '../ui';
import { AssetsProvider } from './AssetsProvider';
import { DracoLoaderProvider } from './DracoLoaderProvider';
import { Ktx2LoaderProvider } from './Ktx2LoaderProvider';

function Probe() {
  const draco = useContext(DracoLoaderContext)?.dracoLoader as unknown as
    { decoderPath: string; decoderConfig: { type: string } } | undefined;
  const ktx2 = useKtx2LoaderContext().ktx2Loader as unknown as { transcoderPath: string } | null;
  return (
    <dl>
      <dt>draco</dt>
      <dd data-testid="draco">{draco ? `${draco.decoderPath} ${draco.decoderConfig.type}` : 'none'}</dd>
      <dt>ktx2</dt>
      <dd data-testid="ktx2">{ktx2 ? ktx2.transcoderPath : 'none'}</dd>
    </dl>
  );
}

function renderTree(ktx2Enabled: boolean) {
  render(
    <AssetsProvider assets={ASSETS}>
      <DracoLoaderProvider>
        <Ktx2LoaderProvider enabled={ktx2Enabled}>
          <Probe />
        </Ktx2LoaderProvider>
      </DracoLoaderProvider>
    </AssetsProvider>,
  );
}

describe('3D loader providers', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('create the Draco decoder from the asset map, and in a browser no KTX2 loader', async () => {
    renderTree(false);
    const base = new URL('static/assets_002/draco/', document.baseURI).href;
    expect(await screen.findByText(`${base} wasm`)).toBeInTheDocument();
    expect(screen.getByTestId('ktx2')).toHaveTextContent('none');
    expect(console.log).not.toHaveBeenCalledWith('KTX2 Loader created');
  });

  it('inside the desktop host create the KTX2 loader with the transcoder path', async () => {
    renderTree(true);
    const base = new URL('static/assets_002/basis_transcoder/', document.baseURI).href;
    expect(await screen.findByText(base)).toBeInTheDocument();
    expect(console.log).toHaveBeenCalledWith('KTX2 Loader created');
  });
});
