import type { Texture } from 'three';
import { create } from 'zustand';
import { redrawViews } from '../models/redraw';
import { KEY_ATLASES, KEY_TILE_SIZE, NO_TEXTURE, type AtlasDescriptor } from './atlasMaps';
import type { CutAnswer, CutRequest } from './cutTiles.worker';

/** The asset-map fields the key images are cut from. */
export interface KeyAtlasAssets {
  atlas: { virtualKeys: string; hidKeys: string };
}

export interface KeyImageState {
  /** PNG data URL per key name; null until the atlases are cut. */
  keyImages: Record<string, string> | null;
  /** Texture per key name, for the key caps of the 3D models; null until the atlases are cut. */
  keyTextures: Record<string, Texture> | null;
  /** The picture of `name`, else that of NO_TEXTURE, else null. */
  getImage(name: string): string | null;
  /** The texture of `name`, else that of NO_TEXTURE, else null. */
  getTexture(name: string): Texture | null;
  /** Cuts both atlases once; later calls do nothing. */
  generate(assets?: KeyAtlasAssets): Promise<void>;
}

interface CutAtlas {
  images: Record<string, string>;
  textures: Record<string, Texture>;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Image did not load: ${url}`));
    image.src = url;
  });
}

type TextureFromUrl = (url: string, name: string) => Texture;

async function textureMaker(): Promise<TextureFromUrl> {
  // three is loaded only here, so the page's first chunk stays free of it.
  const { LinearFilter, TextureLoader } = await import('three');
  const loader = new TextureLoader();
  return (url, name) => {
    // The picture decodes after the view has drawn: it asks for the frame that shows it.
    const texture = loader.load(url, redrawViews);
    texture.name = name;
    texture.minFilter = LinearFilter;
    texture.magFilter = LinearFilter;
    // The key meshes carry their label coordinates in the second UV set.
    texture.channel = 1;
    texture.flipY = false;
    return texture;
  };
}

/** Cuts every tile of the atlas once through one reused canvas; names sharing a tile share its data URL. */
function cutAtlas(descriptor: AtlasDescriptor, image: CanvasImageSource, makeTexture: TextureFromUrl): CutAtlas {
  const out: CutAtlas = { images: {}, textures: {} };
  const canvas = document.createElement('canvas');
  canvas.width = KEY_TILE_SIZE;
  canvas.height = KEY_TILE_SIZE;
  const context = canvas.getContext('2d');
  if (!context) return out;
  const tiles = new Map<string, string>();
  for (const { r, c, key } of descriptor.map) {
    const tileId = `${descriptor.id}-${r}-${c}`;
    let url = tiles.get(tileId);
    if (url === undefined) {
      context.clearRect(0, 0, KEY_TILE_SIZE, KEY_TILE_SIZE);
      const x = c * KEY_TILE_SIZE;
      const y = r * KEY_TILE_SIZE;
      context.drawImage(image, x, y, KEY_TILE_SIZE, KEY_TILE_SIZE, 0, 0, KEY_TILE_SIZE, KEY_TILE_SIZE);
      url = canvas.toDataURL('image/png');
      tiles.set(tileId, url);
    }
    out.images[key] = url;
    out.textures[key] = makeTexture(url, key);
  }
  return out;
}

const WORKERS_PER_ATLAS = 3;

/** The map's distinct tiles in cell order, and for each cell the index of its tile. */
function tileOrder(descriptor: AtlasDescriptor): { tiles: Array<[number, number]>; cellTiles: number[] } {
  const index = new Map<string, number>();
  const tiles: Array<[number, number]> = [];
  const cellTiles = descriptor.map.map(({ r, c }) => {
    const tileId = `${descriptor.id}-${r}-${c}`;
    let at = index.get(tileId);
    if (at === undefined) {
      at = tiles.length;
      index.set(tileId, at);
      tiles.push([r, c]);
    }
    return at;
  });
  return { tiles, cellTiles };
}

/**
 * The tiles' data URLs cut by a worker, off the main thread (the same canvas drawing and PNG
 * encoding, so the same pictures); null where a worker cannot draw, or when it failed.
 */
async function cutInWorkers(url: string, tiles: Array<[number, number]>): Promise<string[] | null> {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  // The PNG encoding is most of the work: a few workers share an atlas's tiles.
  const share = Math.ceil(tiles.length / WORKERS_PER_ATLAS);
  const parts = await Promise.all(
    Array.from({ length: WORKERS_PER_ATLAS }, (_, i) => cutInWorker(url, tiles.slice(i * share, (i + 1) * share))),
  );
  return parts.every((part) => part !== null) ? parts.flat() : null;
}

async function cutInWorker(url: string, tiles: Array<[number, number]>): Promise<string[] | null> {
  if (tiles.length === 0) return [];
  let worker: Worker;
  try {
    worker = new Worker(new URL('./cutTiles.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  const request: CutRequest = { url: new URL(url, document.baseURI).href, tileSize: KEY_TILE_SIZE, tiles };
  return new Promise((resolve) => {
    const done = (urls: string[] | null) => {
      worker.terminate();
      resolve(urls);
    };
    worker.onmessage = (event: MessageEvent<CutAnswer>) =>
      done(event.data.ok && event.data.urls.length === tiles.length ? event.data.urls : null);
    worker.onerror = () => done(null);
    worker.postMessage(request);
  });
}

/** The browser cache that keeps the cut tiles between visits. */
export const TILE_CACHE_NAME = 'gearloft-key-tiles-1';
const PNG_DATA_URL = 'data:image/png;base64,';

/** The cache's address for the tiles of `url`: the atlas's address with the cut tiles in its query. */
function tileCacheKey(url: string, tiles: Array<[number, number]>): string {
  const address = new URL(url, document.baseURI);
  address.searchParams.set('tiles', `${KEY_TILE_SIZE}:${tiles.map(([r, c]) => `${r}-${c}`).join('.')}`);
  return address.href;
}

async function tileCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'object' ? await caches.open(TILE_CACHE_NAME) : null;
  } catch {
    // No cache storage here (an insecure or private page): the tiles are cut each time.
    return null;
  }
}

/** The tiles an earlier cut kept; null when none were kept or what was kept does not fit. */
async function cachedTiles(cache: Cache | null, url: string, tiles: Array<[number, number]>): Promise<string[] | null> {
  try {
    const answer = await cache?.match(tileCacheKey(url, tiles));
    if (!answer) return null;
    const urls: unknown = await answer.json();
    const fits =
      Array.isArray(urls) &&
      urls.length === tiles.length &&
      urls.every((u) => typeof u === 'string' && u.startsWith(PNG_DATA_URL) && u.length > PNG_DATA_URL.length);
    return fits ? (urls as string[]) : null;
  } catch {
    return null;
  }
}

async function keepTiles(cache: Cache | null, url: string, tiles: Array<[number, number]>, urls: string[]): Promise<void> {
  try {
    const body = JSON.stringify(urls);
    await cache?.put(tileCacheKey(url, tiles), new Response(body, { headers: { 'Content-Type': 'application/json' } }));
  } catch {
    // A full or refused cache only means the next visit cuts again.
  }
}

async function loadAndCut(descriptor: AtlasDescriptor, assets: KeyAtlasAssets, makeTexture: Promise<TextureFromUrl>): Promise<CutAtlas> {
  const url = assets.atlas[descriptor.url];
  const { tiles, cellTiles } = tileOrder(descriptor);
  // A later visit takes the tiles of the first cut from the browser's cache.
  const cache = await tileCache();
  const kept = await cachedTiles(cache, url, tiles);
  const urls = kept ?? (await cutInWorkers(url, tiles));
  if (urls && !kept) void keepTiles(cache, url, tiles, urls);
  if (urls) {
    const make = await makeTexture;
    const out: CutAtlas = { images: {}, textures: {} };
    descriptor.map.forEach(({ key }, cell) => {
      out.images[key] = urls[cellTiles[cell]];
      out.textures[key] = make(out.images[key], key);
    });
    return out;
  }
  // Without a worker (or after its failure) the page cuts the tiles itself.
  let image: HTMLImageElement;
  try {
    image = await loadImage(url);
  } catch {
    console.error(`Failed to load image for ${descriptor.id} from ${descriptor.url}`);
    return { images: {}, textures: {} };
  }
  return cutAtlas(descriptor, image, await makeTexture);
}

function withFallback<T>(map: Record<string, T> | null, name: string): T | null {
  if (!map) return null;
  if (Object.hasOwn(map, name)) return map[name];
  return Object.hasOwn(map, NO_TEXTURE) ? map[NO_TEXTURE] : null;
}

let running: Promise<void> | null = null;

export const useKeyImageStore = create<KeyImageState>()((set, get) => ({
  keyImages: null,
  keyTextures: null,
  getImage: (name) => withFallback(get().keyImages, name),
  getTexture: (name) => withFallback(get().keyTextures, name),
  generate(assets) {
    if (!assets || get().keyTextures) return Promise.resolve();
    running ??= (async () => {
      try {
        const makeTexture = textureMaker();
        const cut = await Promise.all(KEY_ATLASES.map((descriptor) => loadAndCut(descriptor, assets, makeTexture)));
        set({
          keyImages: Object.assign({}, ...cut.map((c) => c.images)) as Record<string, string>,
          keyTextures: Object.assign({}, ...cut.map((c) => c.textures)) as Record<string, Texture>,
        });
      } finally {
        running = null;
      }
    })();
    return running;
  },
}));
