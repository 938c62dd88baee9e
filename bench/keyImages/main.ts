// The key-image store's generate, and the decode of its two atlases alone, timed in the page.
import { useKeyImageStore, type KeyAtlasAssets } from '../../apps/hub/frame/ui/keyImages';
import { TILE_CACHE_NAME } from '../../apps/hub/frame/ui/keyImages/keyImageStore';
import { KEY_ATLASES, KEY_TILE_SIZE } from '../../apps/hub/frame/ui/keyImages/atlasMaps';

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

// Main-thread tasks over 50 ms, to sum those inside a timed call.
const longTasks: Array<[number, number]> = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e): [number, number] => [e.startTime, e.duration]))).observe({
  type: 'longtask',
  buffered: true,
});
const longTaskMsBetween = (from: number, to: number) =>
  longTasks.filter(([start]) => start >= from && start < to).reduce((sum, [, duration]) => sum + duration, 0);
let lastWindow: [number, number] = [0, 0];

const bench = {
  /** Long-task ms of the last timed call (read after a pause, once the observer has reported). */
  lastLongTaskMs: async () => {
    await new Promise((resolve) => setTimeout(resolve, 200));
    return longTaskMsBetween(...lastWindow);
  },
  /** Whether the store's tiles equal those the page cuts itself from the same atlases. */
  async sameAsPageCut(): Promise<boolean> {
    const images = useKeyImageStore.getState().keyImages ?? {};
    const canvas = document.createElement('canvas');
    canvas.width = KEY_TILE_SIZE;
    canvas.height = KEY_TILE_SIZE;
    const context = canvas.getContext('2d')!;
    const { atlas } = assetsFor(5000);
    for (const descriptor of KEY_ATLASES) {
      const image = new Image();
      image.src = atlas[descriptor.url];
      await image.decode();
      for (const { r, c, key } of descriptor.map) {
        context.clearRect(0, 0, KEY_TILE_SIZE, KEY_TILE_SIZE);
        context.drawImage(image, c * KEY_TILE_SIZE, r * KEY_TILE_SIZE, KEY_TILE_SIZE, KEY_TILE_SIZE, 0, 0, KEY_TILE_SIZE, KEY_TILE_SIZE);
        if (canvas.toDataURL('image/png') !== images[key]) return false;
      }
    }
    return true;
  },
  /** Waits until the cut of `run` is kept in the tile cache (both atlases). */
  async kept(run: number): Promise<void> {
    const cache = await caches.open(TILE_CACHE_NAME);
    for (;;) {
      const keys = await cache.keys();
      if (keys.filter((k) => new URL(k.url).searchParams.get('run') === String(run)).length >= ATLASES.length) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  },
  async generate(run: number): Promise<number> {
    useKeyImageStore.setState({ keyImages: null, keyTextures: null });
    const start = performance.now();
    await useKeyImageStore.getState().generate(assetsFor(run));
    const ms = performance.now() - start;
    lastWindow = [start, start + ms];
    const tiles = Object.keys(useKeyImageStore.getState().keyImages ?? {}).length;
    if (tiles === 0) throw new Error('generate cut no tile');
    return ms;
  },
  async decodeAtlases(run: number): Promise<number> {
    const { atlas } = assetsFor(run + 1000);
    const start = performance.now();
    await Promise.all([decode(atlas.virtualKeys), decode(atlas.hidKeys)]);
    const ms = performance.now() - start;
    lastWindow = [start, start + ms];
    return ms;
  },
};

(window as unknown as { __keyImagesBench: typeof bench }).__keyImagesBench = bench;
document.title = 'ready';
