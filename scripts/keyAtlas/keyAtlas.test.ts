// @vitest-environment node
import { resolve } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { ASSETS } from '../../apps/hub/frame/ui/assets/assets';
import { HID_ATLAS_MAP, KEY_TILE_SIZE, VK_ATLAS_MAP, type AtlasDescriptor } from '../../apps/hub/frame/ui/keyImages/atlasMaps';
import { labelPath, loadLabelFont } from './keyAtlas';
import { tileLabel } from './labels';

const HUB = resolve(import.meta.dirname, '../../apps/hub');

interface Decoded {
  data: Buffer;
  width: number;
  height: number;
  channels: number;
}

async function decode(descriptor: AtlasDescriptor): Promise<Decoded> {
  const { data, info } = await sharp(resolve(HUB, ASSETS.atlas[descriptor.url])).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

/** The largest alpha in a tile of the pixels sharp decoded. */
function tileAlphaMax(atlas: Decoded, r: number, c: number): number {
  let max = 0;
  for (let y = r * KEY_TILE_SIZE; y < (r + 1) * KEY_TILE_SIZE; y++) {
    const row = y * atlas.width * atlas.channels;
    for (let x = c * KEY_TILE_SIZE; x < (c + 1) * KEY_TILE_SIZE; x++) max = Math.max(max, atlas.data[row + x * atlas.channels + 3]);
  }
  return max;
}

const ATLASES: Array<[AtlasDescriptor, number, number, Array<[number, number]>]> = [
  [
    VK_ATLAS_MAP,
    4096,
    2304,
    [
      [6, 12],
      [6, 13],
      [6, 14],
      [8, 6],
      [8, 15],
    ],
  ],
  [
    HID_ATLAS_MAP,
    4096,
    2816,
    [
      [0, 14],
      [5, 15],
      [10, 6],
      [10, 15],
    ],
  ],
];

describe.each(ATLASES)('the committed $id atlas', (descriptor, width, height, unused) => {
  let atlas: Decoded;
  beforeAll(async () => {
    atlas = await decode(descriptor);
  });

  it(`measures ${width} × ${height}`, () => {
    expect([atlas.width, atlas.height]).toEqual([width, height]);
  });

  it('has a label in every listed tile', () => {
    const tiles = [...new Map(descriptor.map.map((cell) => [`${cell.r}-${cell.c}`, cell])).values()];
    const blank: string[] = [];
    for (const { r, c, key } of tiles) if (tileAlphaMax(atlas, r, c) === 0) blank.push(key);
    expect(blank).toEqual([]);
  });

  it('leaves the unused tiles empty', () => {
    for (const [r, c] of unused) expect(tileAlphaMax(atlas, r, c)).toBe(0);
  });
});

describe('tile labels', () => {
  it('label every name of both atlases with glyphs the font has', () => {
    const font = loadLabelFont();
    for (const { key } of [...VK_ATLAS_MAP.map, ...HID_ATLAS_MAP.map]) {
      expect(labelPath(font, tileLabel(key), 0, 0), key).toMatch(/^M[\d.]+ [\d.]+/);
    }
  });

  it('refuses a name without a label and a character without a glyph', () => {
    const font = loadLabelFont();
    expect(() => tileLabel('VK_NOT_A_KEY_1')).toThrow('No label for key tile VK_NOT_A_KEY_1');
    expect(() => labelPath(font, '→', 0, 0)).toThrow('The label font has no glyph for "→"');
  });

  it('keeps every outline point inside its tile', () => {
    const font = loadLabelFont();
    for (const label of ['Speed -', 'Clear\nEEPROM', 'Explorer', 'W']) {
      const numbers = labelPath(font, label, 256, 512)
        .match(/-?[\d.]+/g)!
        .map(Number);
      const xs = numbers.filter((_, i) => i % 2 === 0);
      const ys = numbers.filter((_, i) => i % 2 === 1);
      expect(Math.min(...xs)).toBeGreaterThanOrEqual(256);
      expect(Math.max(...xs)).toBeLessThanOrEqual(512);
      expect(Math.min(...ys)).toBeGreaterThanOrEqual(512);
      expect(Math.max(...ys)).toBeLessThanOrEqual(768);
    }
  });
});
