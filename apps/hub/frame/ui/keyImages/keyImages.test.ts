/*
 * Checks where each key name stands in the two atlases, then runs the key-image store along its
 * three ways to the tiles: drawn on the page, cut by workers, or taken from the browser cache.
 * Images, canvases, workers and cache storage are replaced by fakes whose data URLs spell out the
 * atlas and place they came from, so a wrong tile shows up as a wrong string. The store is one
 * module-wide object, so its state is cleared before each test. The hooks nest: the outer one
 * fakes the page, the inner ones add workers and then the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atlasSize, HID_ATLAS_MAP, VK_ATLAS_MAP, type AtlasDescriptor } from './atlasMaps';
import { TILE_CACHE_NAME, useKeyImageStore } from './keyImageStore';

/**
 * A name missing from the map gives undefined, which fails the comparison with a [row, column]
 * pair.
 */
const place = (d: AtlasDescriptor, key: string) => {
  const cell = d.map.find((c) => c.key === key);
  return cell && [cell.r, cell.c];
};

describe('atlas cells', () => {
  // The picks sit where the layout can slip: row ends, names sharing the tile before them, and the
  // first name after a skipped tile. VK_PROFILE_3 is at column 11 of row 6 and VK_MBUTTON at 15,
  // because 12 to 14 are skipped.
  it.each<[AtlasDescriptor, string, [number, number]]>([
    [VK_ATLAS_MAP, 'VK_APPS', [0, 0]],
    [VK_ATLAS_MAP, 'VK_LBUTTON', [0, 15]],
    [VK_ATLAS_MAP, 'VK_ESCAPE', [1, 0]],
    [VK_ATLAS_MAP, 'VK_LSHIFT', [4, 0]],
    [VK_ATLAS_MAP, 'VK_RSHIFT', [4, 0]],
    [VK_ATLAS_MAP, 'VK_Z', [4, 1]],
    [VK_ATLAS_MAP, 'VK_LCONTROL', [5, 0]],
    [VK_ATLAS_MAP, 'VK_RCONTROL', [5, 0]],
    [VK_ATLAS_MAP, 'VK_LWIN', [5, 1]],
    [VK_ATLAS_MAP, 'VK_RWIN', [5, 1]],
    [VK_ATLAS_MAP, 'VK_LMENU', [5, 2]],
    [VK_ATLAS_MAP, 'VK_RMENU', [5, 2]],
    [VK_ATLAS_MAP, 'VK_FN', [5, 4]],
    [VK_ATLAS_MAP, 'VK_FN2', [5, 4]],
    [VK_ATLAS_MAP, 'VK_PROFILE_3', [6, 11]],
    [VK_ATLAS_MAP, 'VK_MBUTTON', [6, 15]],
    [VK_ATLAS_MAP, 'VK_NUMLOCK', [7, 0]],
    [VK_ATLAS_MAP, 'VK_COLOR_CYCLE', [8, 5]],
    [HID_ATLAS_MAP, 'NO_TEXTURE', [0, 0]],
    [HID_ATLAS_MAP, 'HID_F24', [0, 11]],
    [HID_ATLAS_MAP, 'HID_F17', [0, 12]],
    [HID_ATLAS_MAP, 'HID_EMPTY', [0, 13]],
    [HID_ATLAS_MAP, 'HID_ROLL_OVER', [0, 13]],
    [HID_ATLAS_MAP, 'HID_NUMPAD_EQUAL', [0, 15]],
    [HID_ATLAS_MAP, 'HID_NUMPAD_COMMA', [1, 0]],
    [HID_ATLAS_MAP, 'HID_AMPERSAND', [5, 14]],
    [HID_ATLAS_MAP, 'HID_ASTERISK', [5, 14]],
    [HID_ATLAS_MAP, 'HID_LEFT_PARENTHESIS', [6, 0]],
    [HID_ATLAS_MAP, 'HID_BROWSER_SEARCH', [10, 5]],
  ])('%#: %s stands at %j', (descriptor, key, expected) => {
    expect(place(descriptor, key)).toEqual(expected);
  });

  // Names sharing a tile make the difference between cells and tiles: 136 - 5 = 131 and 166 - 2 =
  // 164. The height follows from the last row used: row 8 gives 9 × 256 = 2304, row 10 gives 11 ×
  // 256 = 2816.
  it.each([
    [VK_ATLAS_MAP, 'vk', 'virtualKeys', 136, 131, 4096, 2304],
    [HID_ATLAS_MAP, 'hid', 'hidKeys', 166, 164, 4096, 2816],
  ])('%#: %s has its cells, tiles and size', (descriptor, id, url, cells, tiles, width, height) => {
    expect(descriptor).toMatchObject({ id, url });
    expect(descriptor.map).toHaveLength(cells);
    expect(new Set(descriptor.map.map((c) => `${c.r}-${c.c}`)).size).toBe(tiles);
    // No name may stand twice in a map, since the store keys its pictures by name and the later
    // one would replace the earlier.
    expect(new Set(descriptor.map.map((c) => c.key)).size).toBe(cells);
    expect(atlasSize(descriptor)).toEqual({ width, height });
  });

  it.each([
    [VK_ATLAS_MAP, ['6-12', '6-13', '6-14']],
    [HID_ATLAS_MAP, ['0-14', '5-15']],
  ])('%#: leaves its empty tiles unused', (descriptor, empty) => {
    const used = new Set(descriptor.map.map((c) => `${c.r}-${c.c}`));
    for (const tile of empty) expect(used.has(tile)).toBe(false);
  });
});

// A stand-in for the page's images and canvases: an image "loads" unless its address is listed as missing,
// and a canvas's data URL names the atlas region last drawn into it.
const missing = new Set<string>();

class FakeImage {
  crossOrigin: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private address = '';
  get src() {
    return this.address;
  }
  set src(value: string) {
    this.address = value;
    // The outcome arrives in a microtask, after the assignment has returned, much as a real image
    // reports later. `missing` is looked up at that moment.
    queueMicrotask(() => (missing.has(value) ? this.onerror?.() : this.onload?.()));
  }
}

const ASSETS = { atlas: { virtualKeys: 'atlas/vk.png', hidKeys: 'atlas/hid.png' } };
let draws: Array<{ src: string; x: number; y: number }>;
let created: FakeImage[];

beforeEach(() => {
  missing.clear();
  draws = [];
  created = [];
  // `generate` returns at once while `keyTextures` is set, so without this reset only the first
  // test would cut anything.
  useKeyImageStore.setState({ keyImages: null, keyTextures: null });
  vi.stubGlobal(
    'Image',
    class extends FakeImage {
      constructor() {
        super();
        created.push(this);
      }
    },
  );
  // Shared by every fake canvas. This works because the store clears, draws and reads a tile
  // without awaiting in between, so two atlases cannot mix.
  let last = '';
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        clearRect: () => (last = 'cleared'),
        drawImage: (image: FakeImage, x: number, y: number) => {
          draws.push({ src: image.src, x, y });
          last = `${image.src}@${x},${y}`;
        },
      }) as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => `data:image/png;${last}`);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also removes the Worker, OffscreenCanvas and caches stubs of the nested blocks, so they do not
  // leak into other tests.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useKeyImageStore', () => {
  it('answers null before the atlases are cut', () => {
    expect(useKeyImageStore.getState().getImage('VK_A')).toBeNull();
    expect(useKeyImageStore.getState().getTexture('VK_A')).toBeNull();
  });

  it('cuts each tile once, from its place, as an anonymous cross-origin image', async () => {
    await useKeyImageStore.getState().generate(ASSETS);
    const { getImage, getTexture, keyImages } = useKeyImageStore.getState();
    expect(created.map((i) => [i.src, i.crossOrigin])).toEqual([
      ['atlas/vk.png', 'anonymous'],
      ['atlas/hid.png', 'anonymous'],
    ]);
    // One draw per distinct tile, not per name: the 7 names that share a tile reuse its data URL.
    expect(draws).toHaveLength(131 + 164);
    // Row 4, column 1 starts at x = 1 × 256 and y = 4 × 256 = 1024.
    expect(getImage('VK_Z')).toBe('data:image/png;atlas/vk.png@256,1024');
    expect(getImage('HID_BROWSER_SEARCH')).toBe('data:image/png;atlas/hid.png@1280,2560');
    expect(getImage('VK_RSHIFT')).toBe(getImage('VK_LSHIFT'));
    expect(getImage('NOT_A_KEY')).toBe(getImage('NO_TEXTURE'));
    // The fallback picture comes from the HID atlas, yet it serves unknown names of both, as the
    // two maps are merged.
    expect(getImage('NO_TEXTURE')).toBe('data:image/png;atlas/hid.png@0,0');
    expect(Object.keys(keyImages ?? {})).toHaveLength(136 + 166);
    // 1006 is the value of three's LinearFilter.
    expect(getTexture('VK_Z')).toMatchObject({ name: 'VK_Z', channel: 1, flipY: false, minFilter: 1006, magFilter: 1006 });
    expect(getTexture('NOT_A_KEY')?.name).toBe('NO_TEXTURE');
  });

  it('does nothing without assets and a second time', async () => {
    await useKeyImageStore.getState().generate();
    expect(created).toHaveLength(0);
    await useKeyImageStore.getState().generate(ASSETS);
    const first = useKeyImageStore.getState().keyImages;
    await useKeyImageStore.getState().generate(ASSETS);
    // Still the two images of the first cut, one per atlas.
    expect(created).toHaveLength(2);
    expect(useKeyImageStore.getState().keyImages).toBe(first);
  });

  it('logs a missing atlas and still cuts the other', async () => {
    missing.add('atlas/vk.png');
    await useKeyImageStore.getState().generate(ASSETS);
    expect(console.error).toHaveBeenCalledWith('Failed to load image for vk from virtualKeys');
    const { getImage } = useKeyImageStore.getState();
    expect(getImage('HID_F13')).toBe('data:image/png;atlas/hid.png@256,0');
    // With no VK picture at all, the name falls back to the tile from the atlas that did load.
    expect(getImage('VK_A')).toBe(getImage('NO_TEXTURE'));
  });

  it('leaves every name without a picture when neither atlas loads', async () => {
    missing.add('atlas/vk.png');
    missing.add('atlas/hid.png');
    await useKeyImageStore.getState().generate(ASSETS);
    // NO_TEXTURE was not cut either, so the fallback has nothing to give and the answer is null.
    expect(useKeyImageStore.getState().getImage('VK_A')).toBeNull();
    expect(useKeyImageStore.getState().getTexture('HID_F13')).toBeNull();
  });
});

describe('useKeyImageStore with workers', () => {
  // A worker stand-in that "cuts" each tile into a name of its place, or fails for a listed atlas.
  const requests: Array<{ url: string; tiles: Array<[number, number]> }> = [];
  // Holds absolute paths such as "/atlas/vk.png", because the store resolves the address before
  // posting it to a worker. `missing` holds the address as given in ASSETS.
  const failing = new Set<string>();
  let tilePrefix = 'worker:';
  // Answers in the shape of `CutAnswer`, one URL per requested tile in the same order; the store
  // rejects an answer whose count differs.
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    terminate = vi.fn();
    postMessage(request: { url: string; tiles: Array<[number, number]> }) {
      requests.push(request);
      const answer = failing.has(new URL(request.url).pathname)
        ? { ok: false, error: 'HTTP 404' }
        : { ok: true, urls: request.tiles.map(([r, c]) => `${tilePrefix}${new URL(request.url).pathname}@${r},${c}`) };
      queueMicrotask(() => this.onmessage?.({ data: answer }));
    }
  }

  beforeEach(() => {
    requests.length = 0;
    failing.clear();
    tilePrefix = 'worker:';
    vi.stubGlobal('Worker', FakeWorker);
    // An empty class is enough: the page only tests that the constructor exists, and drawing on it
    // is the worker's job.
    vi.stubGlobal('OffscreenCanvas', class {});
  });

  it('takes the tiles from workers, shares them between names of one tile, and draws nothing on the page', async () => {
    await useKeyImageStore.getState().generate(ASSETS);
    const { getImage, getTexture } = useKeyImageStore.getState();
    expect(draws).toEqual([]);
    // Each atlas's distinct tiles, once, split between its workers.
    const asked = (path: string) => requests.filter((r) => r.url.endsWith(path)).flatMap((r) => r.tiles);
    expect(asked('/atlas/vk.png')).toHaveLength(131);
    expect(asked('/atlas/hid.png')).toHaveLength(164);
    expect(getImage('VK_Z')).toBe('worker:/atlas/vk.png@4,1');
    expect(getImage('VK_RSHIFT')).toBe('worker:/atlas/vk.png@4,0');
    expect(getImage('VK_LSHIFT')).toBe(getImage('VK_RSHIFT'));
    expect(getImage('HID_BROWSER_SEARCH')).toBe('worker:/atlas/hid.png@10,5');
    expect(getTexture('VK_Z')).toMatchObject({ name: 'VK_Z', channel: 1, flipY: false });
  });

  it('cuts an atlas on the page when its workers fail, and logs one that does not load there either', async () => {
    failing.add('/atlas/vk.png');
    // The failed workers send the store back to loading the image on the page, and this makes that
    // fail too, so the error is logged. The HID atlas keeps its worker tiles.
    missing.add('atlas/vk.png');
    await useKeyImageStore.getState().generate(ASSETS);
    expect(console.error).toHaveBeenCalledWith('Failed to load image for vk from virtualKeys');
    expect(useKeyImageStore.getState().getImage('HID_F13')).toBe('worker:/atlas/hid.png@0,1');
    expect(useKeyImageStore.getState().getImage('VK_A')).toBe(useKeyImageStore.getState().getImage('NO_TEXTURE'));
  });

  describe('and the browser cache', () => {
    // An in-memory stand-in for the page's cache storage.
    const stored = new Map<string, string>();
    const fakeCaches = {
      open: async (name: string) => {
        // A failure here rejects `open`, which the store catches, so a wrong name would surface as
        // entries that never get stored.
        expect(name).toBe(TILE_CACHE_NAME);
        return {
          // A fresh Response for each match, since a body can be read only once.
          match: async (key: string) => (stored.has(key) ? new Response(stored.get(key)) : undefined),
          put: async (key: string, answer: Response) => void stored.set(key, await answer.text()),
        };
      },
    };
    // Compares the path alone, because the key also lists the cut tiles in its query.
    const keptFor = (path: string) => [...stored.entries()].find(([key]) => new URL(key).pathname === path);

    beforeEach(() => {
      stored.clear();
      // Runs after the outer hook has set "worker:". Kept tiles are accepted only with this PNG
      // prefix, so with the other one no entry would ever be reused.
      tilePrefix = 'data:image/png;base64,';
      vi.stubGlobal('caches', fakeCaches);
    });

    it('keeps the first cut and takes the tiles from it the next time, without a worker', async () => {
      await useKeyImageStore.getState().generate(ASSETS);
      const first = useKeyImageStore.getState().keyImages;
      // `generate` does not wait for the cache to be written, so the test has to.
      await vi.waitFor(() => expect(stored.size).toBe(2));
      expect(JSON.parse(keptFor('/atlas/vk.png')![1])).toHaveLength(131);
      requests.length = 0;
      // Makes the store start over, so that only the cache carries the tiles across.
      useKeyImageStore.setState({ keyImages: null, keyTextures: null });
      await useKeyImageStore.getState().generate(ASSETS);
      expect(requests).toEqual([]);
      expect(useKeyImageStore.getState().keyImages).toEqual(first);
      expect(useKeyImageStore.getState().getTexture('VK_Z')).toMatchObject({ name: 'VK_Z', channel: 1 });
    });

    // Each case breaks one condition for reusing an entry: the number of tiles, the PNG prefix, or
    // being an array.
    it.each<[string, (tiles: string[]) => unknown]>([
      ['one tile short', (tiles) => tiles.slice(1)],
      ['a tile that is no PNG', (tiles) => ['data:text/html;base64,', ...tiles.slice(1)]],
      ['no list', () => ({ tiles: [] })],
    ])('cuts again over a kept entry with %s', async (_case, spoil) => {
      await useKeyImageStore.getState().generate(ASSETS);
      await vi.waitFor(() => expect(stored.size).toBe(2));
      const [key, tiles] = keptFor('/atlas/vk.png')!;
      stored.set(key, JSON.stringify(spoil(JSON.parse(tiles) as string[])));
      requests.length = 0;
      useKeyImageStore.setState({ keyImages: null, keyTextures: null });
      await useKeyImageStore.getState().generate(ASSETS);
      // Only the spoiled atlas is cut again, by its three workers; the HID tiles still come from
      // the cache.
      expect(requests.map((r) => new URL(r.url).pathname)).toEqual(['/atlas/vk.png', '/atlas/vk.png', '/atlas/vk.png']);
      expect(useKeyImageStore.getState().getImage('VK_Z')).toBe('data:image/png;base64,/atlas/vk.png@4,1');
    });

    it('cuts as before where the cache cannot be opened', async () => {
      // The rejection counts as having no cache: lookup and storing are both skipped, and the
      // workers cut as usual.
      vi.stubGlobal('caches', { open: () => Promise.reject(new Error('SecurityError')) });
      await useKeyImageStore.getState().generate(ASSETS);
      expect(useKeyImageStore.getState().getImage('HID_F13')).toBe('data:image/png;base64,/atlas/hid.png@0,1');
    });
  });
});
