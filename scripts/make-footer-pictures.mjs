// Draws the home footer's four pictures (news, products, accessories, community) and writes them as
// PNG files into apps/hub/static/assets_002, under the names of the asset map. Our own drawings, in
// the theme's colours; run again after changing them: node scripts/make-footer-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../apps/hub/static/assets_002');

const hex = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));
const THEME = {
  bg: hex('#111112'),
  bg3: hex('#1d1d1f'),
  bg4: hex('#232324'),
  fg: hex('#fafdff'),
  blue: hex('#108cff'),
  green: hex('#0bce7c'),
  orange: hex('#ce7708'),
  purple: hex('#c639dc'),
  red: hex('#ca3101'),
  yellow: hex('#ffd234'),
};

// Shapes as coverage tests on a point; a picture is a background and layers painted in order.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
function roundedRect(x0, y0, w, h, r) {
  return (x, y) => {
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r;
  };
}
const not = (shape) => (x, y) => !shape(x, y);
const both = (a, b) => (x, y) => a(x, y) && b(x, y);
/** A stroke along y = f(x), `width` thick. */
const curve = (f, width) => (x, y) => Math.abs(y - f(x)) <= width / 2;

function render({ width, height, background, layers }) {
  const SAMPLES = 4;
  const rgba = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / width;
          const y = (py + (sy + 0.5) / SAMPLES) / height;
          let color = background(x, y);
          for (const { shape, color: paint, alpha = 1 } of layers) {
            if (!shape(x * width, y * height)) continue;
            const top = typeof paint === 'function' ? paint(x, y) : paint;
            color = color.map((c, i) => c + (top[i] - c) * alpha);
          }
          for (let i = 0; i < 3; i++) sum[i] += color[i];
        }
      }
      const at = (py * width + px) * 4;
      for (let i = 0; i < 3; i++) rgba[at + i] = Math.round(sum[i] / SAMPLES ** 2);
      rgba[at + 3] = 255;
    }
  }
  return encodePng(width, height, rgba);
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter set, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((c, i) => c + (b[i] - c) * t);
const diagonal = (from, to) => (x, y) => mix(from, to, Math.min(1, (x + y) / 2));

const PICTURES = {
  // The news card: a post with an avatar and headline lines.
  'twitter_img_002.png': {
    width: 192,
    height: 128,
    background: diagonal(mix(THEME.bg, THEME.blue, 0.35), THEME.bg),
    layers: [
      { shape: roundedRect(28, 22, 136, 84, 12), color: THEME.bg4 },
      { shape: circle(50, 46, 11), color: THEME.blue },
      { shape: roundedRect(70, 38, 70, 7, 3.5), color: THEME.fg, alpha: 0.85 },
      { shape: roundedRect(70, 50, 44, 5, 2.5), color: THEME.fg, alpha: 0.4 },
      { shape: roundedRect(40, 68, 112, 6, 3), color: THEME.fg, alpha: 0.55 },
      { shape: roundedRect(40, 80, 92, 6, 3), color: THEME.fg, alpha: 0.55 },
      { shape: roundedRect(40, 92, 60, 6, 3), color: THEME.blue, alpha: 0.9 },
    ],
  },
  // A mouse seen from above: body, button split and wheel.
  'products_img_002.png': {
    width: 128,
    height: 128,
    background: diagonal(mix(THEME.bg, THEME.green, 0.3), THEME.bg),
    layers: [
      { shape: ellipse(64, 68, 30, 46), color: THEME.bg4 },
      { shape: both(ellipse(64, 68, 30, 46), (x, y) => y < 56), color: THEME.bg3 },
      { shape: both(ellipse(64, 68, 30, 46), (x) => Math.abs(x - 64) < 1.2), color: THEME.bg },
      { shape: both(ellipse(64, 68, 30, 46), (x, y) => Math.abs(y - 56) < 1.2), color: THEME.bg },
      { shape: roundedRect(60, 32, 8, 16, 4), color: THEME.green },
      { shape: both(ellipse(64, 68, 30, 46), not(ellipse(64, 68, 27, 43))), color: THEME.green, alpha: 0.6 },
    ],
  },
  // A mouse pad with its stitched edge, and a cable across it.
  'accessories_img_002.png': {
    width: 128,
    height: 128,
    background: diagonal(mix(THEME.bg, THEME.orange, 0.3), THEME.bg),
    layers: [
      { shape: roundedRect(16, 30, 96, 68, 10), color: THEME.bg4 },
      { shape: both(roundedRect(16, 30, 96, 68, 10), not(roundedRect(19, 33, 90, 62, 8))), color: THEME.orange, alpha: 0.8 },
      { shape: curve((x) => 64 + 18 * Math.sin((x / 128) * Math.PI * 2), 4), color: THEME.fg, alpha: 0.75 },
      { shape: circle(30, 64 + 18 * Math.sin((30 / 128) * Math.PI * 2), 5), color: THEME.orange },
    ],
  },
  // Members of the community: heads and shoulders side by side.
  'community_001.png': {
    width: 384,
    height: 96,
    background: diagonal(mix(THEME.bg, THEME.purple, 0.3), THEME.bg),
    layers: [THEME.purple, THEME.blue, THEME.green, THEME.yellow, THEME.red, THEME.orange].flatMap((color, i) => {
      const cx = 52 + i * 56;
      return [
        { shape: both(ellipse(cx, 98, 24, 26), (x, y) => y < 96), color, alpha: 0.55 },
        { shape: circle(cx, 50, 14), color, alpha: 0.9 },
      ];
    }),
  },
};

mkdirSync(OUT, { recursive: true });
for (const [name, picture] of Object.entries(PICTURES)) {
  const png = render(picture);
  writeFileSync(resolve(OUT, name), png);
  console.log(`${name}: ${picture.width}×${picture.height}, ${png.length} bytes`);
}
