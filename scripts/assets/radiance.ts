// A Radiance (.hdr) writer: RGBE pixels, each scanline run-length encoded per channel.

/** Linear RGB floats, row by row from the top, as RGBE bytes. */
export function toRgbe(r: number, g: number, b: number): [number, number, number, number] {
  const max = Math.max(r, g, b);
  if (max < 1e-32) return [0, 0, 0, 0];
  // max = m × 2^exponent with m in [0.5, 1), as frexp gives it.
  let exponent = Math.floor(Math.log2(max)) + 1;
  if (max / 2 ** exponent >= 1) exponent++;
  const scale = 256 / 2 ** exponent;
  // Rounding down keeps every mantissa below 256.
  return [Math.min(255, Math.floor(r * scale)), Math.min(255, Math.floor(g * scale)), Math.min(255, Math.floor(b * scale)), exponent + 128];
}

function encodeChannel(bytes: Uint8Array, out: number[]): void {
  let i = 0;
  while (i < bytes.length) {
    let run = 1;
    while (i + run < bytes.length && run < 127 && bytes[i + run] === bytes[i]) run++;
    if (run >= 3) {
      out.push(128 + run, bytes[i]);
      i += run;
      continue;
    }
    // A literal stretch up to the next run of three or the 128-byte limit.
    let end = i;
    while (end < bytes.length && end - i < 128) {
      if (end + 2 < bytes.length && bytes[end] === bytes[end + 1] && bytes[end] === bytes[end + 2]) break;
      end++;
    }
    out.push(end - i, ...bytes.subarray(i, end));
    i = end;
  }
}

/** `pixel(x, y)` gives linear RGB; the file is `width` × `height`. Width 8..32767. */
export function writeRadiance(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Uint8Array {
  if (width < 8 || width > 0x7fff) throw new Error('Run-length scanlines need a width of 8 to 32767');
  const header = `#?RADIANCE\nFORMAT=32-bit_rle_rgbe\n\n-Y ${height} +X ${width}\n`;
  const out: number[] = [...Buffer.from(header, 'ascii')];
  const channels = [0, 1, 2, 3].map(() => new Uint8Array(width));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const rgbe = toRgbe(...pixel(x, y));
      for (let c = 0; c < 4; c++) channels[c][x] = rgbe[c];
    }
    out.push(2, 2, width >> 8, width & 0xff);
    for (const channel of channels) encodeChannel(channel, out);
  }
  return Uint8Array.from(out);
}

/** Reads a file written by `writeRadiance` back to linear RGB (for tests). */
export function readRadiance(bytes: Uint8Array): { width: number; height: number; pixels: Float32Array } {
  const text = Buffer.from(bytes.subarray(0, 256)).toString('latin1');
  const match = /\n-Y (\d+) \+X (\d+)\n/.exec(text);
  if (!text.startsWith('#?RADIANCE') || !match) throw new Error('Not a Radiance file');
  const height = Number(match[1]);
  const width = Number(match[2]);
  let p = match.index + match[0].length;
  const pixels = new Float32Array(width * height * 3);
  const line = [0, 1, 2, 3].map(() => new Uint8Array(width));
  for (let y = 0; y < height; y++) {
    if (bytes[p] !== 2 || bytes[p + 1] !== 2 || ((bytes[p + 2] << 8) | bytes[p + 3]) !== width) throw new Error(`Bad scanline ${y}`);
    p += 4;
    for (const channel of line) {
      let x = 0;
      while (x < width) {
        const count = bytes[p++];
        if (count > 128) {
          channel.fill(bytes[p++], x, x + count - 128);
          x += count - 128;
        } else {
          if (count === 0) throw new Error('Empty literal');
          channel.set(bytes.subarray(p, p + count), x);
          p += count;
          x += count;
        }
      }
      if (x !== width) throw new Error(`Scanline ${y} overruns`);
    }
    for (let x = 0; x < width; x++) {
      const e = line[3][x];
      const f = e === 0 ? 0 : 2 ** (e - 136);
      for (let c = 0; c < 3; c++) pixels[(y * width + x) * 3 + c] = line[c][x] * f;
    }
  }
  if (p !== bytes.length) throw new Error('Trailing bytes');
  return { width, height, pixels };
}
