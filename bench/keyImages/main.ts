// The key-image store's generate, and the decode of its two atlases alone, timed in the page.
import { useKeyImageStore, type KeyAtlasAssets } from '../../apps/hub/frame/ui/keyImages';

const ATLASES = ['atlas/key_atlas_003.png', 'atlas/hid_atlas_004.png'];

// Each run asks for fresh addresses, so neither side is served from the image cache.
const assetsFor = (run: number): KeyAtlasAssets => ({
  atlas: { virtualKeys: `${ATLASES[0]}?run=${run}`, hidKeys: `${ATLASES[1]}?run=${run}` },
});

async function decode(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  await image.decode();
}

const bench = {
  async generate(run: number): Promise<number> {
    useKeyImageStore.setState({ keyImages: null, keyTextures: null });
    const start = performance.now();
    await useKeyImageStore.getState().generate(assetsFor(run));
    const ms = performance.now() - start;
    const tiles = Object.keys(useKeyImageStore.getState().keyImages ?? {}).length;
    if (tiles === 0) throw new Error('generate cut no tile');
    return ms;
  },
  async decodeAtlases(run: number): Promise<number> {
    const { atlas } = assetsFor(run + 1000);
    const start = performance.now();
    await Promise.all([decode(atlas.virtualKeys), decode(atlas.hidKeys)]);
    return performance.now() - start;
  },
};

(window as unknown as { __keyImagesBench: typeof bench }).__keyImagesBench = bench;
document.title = 'ready';
