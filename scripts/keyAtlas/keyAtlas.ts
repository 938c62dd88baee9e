// Draws the key atlases: each tile's label from the glyph outlines of the Outfit font, glyph by
// glyph (the font's substitution tables defeat whole-string layout), as one SVG per atlas that
// sharp turns into a PNG.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font, type PathCommand } from 'opentype.js';
import sharp from 'sharp';
import { atlasSize, KEY_TILE_SIZE, type AtlasDescriptor } from '../../apps/hub/frame/ui/keyImages/atlasMaps';
import { tileLabel } from './labels';

const FONT_FILE = '@fontsource/outfit/files/outfit-latin-500-normal.woff';
const PADDING = 24;
const ONE_LINE_SIZE = 76;
const TWO_LINE_SIZE = 58;
const LINE_HEIGHT = 1.2;
/** Baseline below the top of a line, as a share of the font size. */
const BASELINE = 0.86;
const LABEL_COLOR = '#ffffff';

export function loadLabelFont(): Font {
  const file = createRequire(import.meta.url).resolve(FONT_FILE);
  const bytes = readFileSync(file);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const n = (value: number) => {
  if (!Number.isFinite(value)) throw new Error(`Glyph outline point is not a number: ${value}`);
  return value.toFixed(2);
};

/** SVG path data of outline commands, written here: the library's own writer emits NaN for some points. */
function pathData(commands: PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${n(c.x!)} ${n(c.y!)}`;
        case 'Q':
          return `Q${n(c.x1!)} ${n(c.y1!)} ${n(c.x!)} ${n(c.y!)}`;
        case 'C':
          return `C${n(c.x1!)} ${n(c.y1!)} ${n(c.x2!)} ${n(c.y2!)} ${n(c.x!)} ${n(c.y!)}`;
        case 'Z':
          return 'Z';
        default:
          throw new Error(`Unknown outline command ${c.type}`);
      }
    })
    .join('');
}

function glyphsOf(font: Font, line: string) {
  return [...line].map((char) => {
    const glyph = font.charToGlyph(char);
    if (glyph.index === 0) throw new Error(`The label font has no glyph for "${char}"`);
    return glyph;
  });
}

function lineWidth(font: Font, line: string, size: number): number {
  const glyphs = glyphsOf(font, line);
  const scale = size / font.unitsPerEm;
  let width = 0;
  glyphs.forEach((glyph, i) => {
    width += (glyph.advanceWidth ?? 0) * scale;
    if (i > 0) width += font.getKerningValue(glyphs[i - 1], glyph) * scale;
  });
  return width;
}

/** SVG path data of a label centred in the tile whose top-left corner is (x, y). */
export function labelPath(font: Font, label: string, x: number, y: number): string {
  const lines = label.split('\n');
  const room = KEY_TILE_SIZE - 2 * PADDING;
  let size = lines.length > 1 ? TWO_LINE_SIZE : ONE_LINE_SIZE;
  const widest = Math.max(...lines.map((line) => lineWidth(font, line, size)));
  if (widest > room) size *= room / widest;
  const lineHeight = size * LINE_HEIGHT;
  const top = y + (KEY_TILE_SIZE - lineHeight * lines.length) / 2;
  const scale = size / font.unitsPerEm;
  const parts: string[] = [];
  lines.forEach((line, row) => {
    const glyphs = glyphsOf(font, line);
    let pen = x + (KEY_TILE_SIZE - lineWidth(font, line, size)) / 2;
    const baseline = top + row * lineHeight + size * BASELINE;
    glyphs.forEach((glyph, i) => {
      if (i > 0) pen += font.getKerningValue(glyphs[i - 1], glyph) * scale;
      parts.push(pathData(glyph.getPath(pen, baseline, size).commands));
      pen += (glyph.advanceWidth ?? 0) * scale;
    });
  });
  return parts.filter(Boolean).join(' ');
}

/** The SVG of one atlas: every listed tile once, with its first name's label. */
export function atlasSvg(font: Font, descriptor: AtlasDescriptor, label: (name: string) => string = tileLabel): string {
  const { width, height } = atlasSize(descriptor);
  const drawn = new Set<string>();
  const paths: string[] = [];
  for (const { r, c, key } of descriptor.map) {
    const tile = `${r}-${c}`;
    if (drawn.has(tile)) continue;
    drawn.add(tile);
    paths.push(`<path d="${labelPath(font, label(key), c * KEY_TILE_SIZE, r * KEY_TILE_SIZE)}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><g fill="${LABEL_COLOR}">${paths.join('')}</g></svg>`;
}

/** The atlas as PNG bytes: white labels on a transparent ground. */
export function renderAtlas(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}
