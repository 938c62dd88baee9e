// Colour texts ("#" and six hexadecimal digits) and their RGB, HSL, HSV and device-byte forms.
// Results are rounded to whole numbers, halves upwards; hex results are lower case.

export interface RgbHsl {
  r: number;
  g: number;
  b: number;
  /** 0..360 */
  h: number;
  /** 0..100 */
  s: number;
  /** 0..100 */
  l: number;
}

export interface Hsv {
  /** 0..360 */
  h: number;
  /** 0..100 */
  s: number;
  /** 0..100 */
  v: number;
}

/**
 * The anchors and the two exact counts reject lengths such as 4 or 5 digits.
 */
const HEX_COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const FULL_HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** "#" and exactly 3 or 6 hexadecimal digits, either case. */
export function isHexColor(text: string): boolean {
  // RegExp.test turns its argument into a string, so without the typeof check an array like
  // ['#abc'] would pass at run time.
  return typeof text === 'string' && HEX_COLOR.test(text);
}

/** "#" and exactly 6 hexadecimal digits: the form colours travel in. */
export function isFullHexColor(text: string): boolean {
  return typeof text === 'string' && FULL_HEX_COLOR.test(text);
}

/**
 * Shared parser of the hex readers. It returns null for a text that is no colour, and each caller
 * picks its own answer: hexToRgbHsl passes the null on, hexToHsv falls back to black.
 */
function hexToRgb(hex: string): [number, number, number] | null {
  if (!isHexColor(hex)) return null;
  let digits = hex.slice(1);
  // Each short digit is doubled, so 'abc' becomes 'aabbcc'.
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

/**
 * The largest channel picks the third of the colour wheel, and the difference of the other two
 * gives the place within it.
 */
export function hexToRgbHsl(hex: string): RgbHsl | null {
  const rgb = hexToRgb(hex);
  if (!rgb) return null;
  const [r, g, b] = rgb;
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const d = max - min;
  const l = (max + min) / 2;
  let hue = 0;
  if (d !== 0) {
    // `%` keeps the dividend's sign.
    if (max === rn) hue = 60 * (((gn - bn) / d) % 6);
    else if (max === gn) hue = 60 * ((bn - rn) / d + 2);
    else hue = 60 * ((rn - gn) / d + 4);
  }
  // Reds that lean to blue come out negative: '#ff0080' gives about -30.1, which wraps to 329.9
  // and rounds to 330.
  hue = (hue + 360) % 360;
  // A grey has d = 0. For black and white the divisor is 0 as well, so the division would give
  // NaN.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return { r, g, b, h: Math.round(hue), s: Math.round(s * 100), l: Math.round(l * 100) };
}

const WHITE = '#FFFFFF';

export function rgbToHex(r: number, g: number, b: number): string {
  const parts = [r, g, b];
  if (parts.some((v) => typeof v !== 'number')) {
    console.warn('Invalid input: r, g, and b must be numbers');
    return WHITE;
  }
  // Runs after the type check, so the comparisons see only numbers. Fractions within the range are
  // accepted and rounded below.
  if (parts.some((v) => !Number.isFinite(v) || v < 0 || v > 255)) {
    console.warn('Invalid input: r, g, and b must be in the range 0-255');
    return WHITE;
  }
  // Padding keeps two digits per channel: 15 becomes '0f', not 'f'.
  return '#' + parts.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
}

export function rgbToHsv(r: number, g: number, b: number): Hsv {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  let h = 0;
  if (max !== min) {
    if (max === rn) h = (60 * (gn - bn)) / (max - min);
    else if (max === gn) h = (60 * (bn - rn)) / (max - min) + 120;
    else h = (60 * (rn - gn)) / (max - min) + 240;
    // Only the red case can be negative, when blue exceeds green.
    if (h < 0) h += 360;
  }
  // Black has max = 0, which must not become a divisor.
  const s = max === 0 ? 0 : (max - min) / max;
  return { h: Math.round(h), s: Math.round(s * 100), v: Math.round(max * 100) };
}

/** HSV of a colour text; black for a text that is no colour. */
export function hexToHsv(hex: string): Hsv {
  const [r, g, b] = hexToRgb(hex) ?? [0, 0, 0];
  return rgbToHsv(r, g, b);
}

export function hsvToHex(h: number, s: number, v: number): string {
  // The double remainder brings any finite hue into 0 up to but not including 360: -30 becomes
  // 330, and 360 becomes 0, so both ends of the scale are red.
  const hue = ((h % 360) + 360) % 360;
  const sn = s / 100;
  const vn = v / 100;
  // c is the spread between the strongest and weakest channel, x the middle channel's share, and m
  // the amount added to all three to reach the brightness v.
  const c = sn * vn;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = vn - c;
  const sectors: Array<[number, number, number]> = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r1, g1, b1] = sectors[Math.min(5, Math.floor(hue / 60))];
  // s and v are not clamped here. With s = 0 and v = 150 the channels become 383, and rgbToHex
  // warns and returns white.
  return rgbToHex(Math.round((r1 + m) * 255), Math.round((g1 + m) * 255), Math.round((b1 + m) * 255));
}

/** Device bytes 0..255 on the hub's scales. */
export function deviceBytesToHsv(h: number, s: number, v: number): Hsv {
  // A hue byte survives the trip back, as 128 gives 181 and 181 gives 128. Saturation and value
  // have only 101 steps, so nearby bytes merge: 1 becomes 0.
  return { h: Math.round((h * 360) / 255), s: Math.round((s * 100) / 255), v: Math.round((v * 100) / 255) };
}

/** The hub's scales as device bytes 0..255. */
export function hsvToDeviceBytes(h: number, s: number, v: number): Hsv {
  // The result reuses the Hsv shape, but its fields hold bytes and not degrees or percentages.
  return { h: Math.round((h * 255) / 360), s: Math.round((s * 255) / 100), v: Math.round((v * 255) / 100) };
}
