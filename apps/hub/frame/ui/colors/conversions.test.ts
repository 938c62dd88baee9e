/*
 * Table-driven checks of the colour conversions, which are pure apart from the console warning of
 * rgbToHex. Each row holds an input and its whole expected result, so the rounding is pinned along
 * with the formula. The rows favour the edges: greys with no hue, reds whose hue would come out
 * negative, three-digit texts, and input that is no colour. No state passes from one test to the
 * next except the console spy, which is undone after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceBytesToHsv, hexToHsv, hexToRgbHsl, hsvToDeviceBytes, hsvToHex, isHexColor, rgbToHex, rgbToHsv } from './conversions';

afterEach(() => vi.restoreAllMocks());

describe('colour conversions', () => {
  it.each([
    ['#abc', true],
    ['#ABCDEF', true],
    ['#a1b2c3', true],
    ['abcdef', false],
    ['#abcd', false],
    ['#abcdeg', false],
    ['#abcdef0', false],
    ['', false],
  ])('isHexColor(%j) is %s', (text, expected) => {
    expect(isHexColor(text)).toBe(expected);
  });

  // For '#abc' the digits double to 170, 187, 204. Blue is the largest, so the hue is 60 * ((170 -
  // 187) / 34 + 4) = 210.
  it.each([
    ['#abc', { r: 170, g: 187, b: 204, h: 210, s: 25, l: 73 }],
    ['#ff0000', { r: 255, g: 0, b: 0, h: 0, s: 100, l: 50 }],
    ['#00FF00', { r: 0, g: 255, b: 0, h: 120, s: 100, l: 50 }],
    ['#0000ff', { r: 0, g: 0, b: 255, h: 240, s: 100, l: 50 }],
    ['#ff00ff', { r: 255, g: 0, b: 255, h: 300, s: 100, l: 50 }],
    ['#ff0080', { r: 255, g: 0, b: 128, h: 330, s: 100, l: 50 }],
    ['#808080', { r: 128, g: 128, b: 128, h: 0, s: 0, l: 50 }],
    ['#000000', { r: 0, g: 0, b: 0, h: 0, s: 0, l: 0 }],
    ['#ffffff', { r: 255, g: 255, b: 255, h: 0, s: 0, l: 100 }],
    ['abcdef', null],
    ['#abcd', null],
  ])('hexToRgbHsl(%j)', (hex, expected) => {
    expect(hexToRgbHsl(hex)).toEqual(expected);
  });

  it.each([
    [[255, 0, 0], '#ff0000'],
    [[0, 15, 171], '#000fab'],
    [[0, 0, 0], '#000000'],
    [[255, 255, 255], '#ffffff'],
  ])('rgbToHex(%j) is %s', (rgb, expected) => {
    expect(rgbToHex(rgb[0], rgb[1], rgb[2])).toBe(expected);
  });

  // The arguments are typed unknown so that a text can stand in for a number. NaN counts as a
  // number in JavaScript, so it gets the range warning and not the type warning.
  it.each<[string, unknown[], string]>([
    ['above the range', [256, 0, 0], 'Invalid input: r, g, and b must be in the range 0-255'],
    ['below the range', [0, -1, 0], 'Invalid input: r, g, and b must be in the range 0-255'],
    ['not a valid number', [0, 0, NaN], 'Invalid input: r, g, and b must be in the range 0-255'],
    ['a text', ['12', 0, 0], 'Invalid input: r, g, and b must be numbers'],
  ])('rgbToHex warns %s and gives white', (_label, args, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Upper case tells the fallback apart from a computed white, which is '#ffffff'.
    expect(rgbToHex(...(args as [number, number, number]))).toBe('#FFFFFF');
    expect(warn).toHaveBeenCalledWith(warning);
  });

  // The row [255, 0, 1] shows that 360 is a possible result: the hue is about 359.76 and rounds up
  // after the wrap.
  it.each([
    [[255, 0, 0], { h: 0, s: 100, v: 100 }],
    [[0, 255, 0], { h: 120, s: 100, v: 100 }],
    [[0, 0, 255], { h: 240, s: 100, v: 100 }],
    [[255, 0, 1], { h: 360, s: 100, v: 100 }],
    [[255, 0, 128], { h: 330, s: 100, v: 100 }],
    [[128, 64, 64], { h: 0, s: 50, v: 50 }],
    [[0, 0, 0], { h: 0, s: 0, v: 0 }],
  ])('rgbToHsv(%j)', (rgb, expected) => {
    expect(rgbToHsv(rgb[0], rgb[1], rgb[2])).toEqual(expected);
  });

  it.each([
    ['#00ff00', { h: 120, s: 100, v: 100 }],
    ['#0f0', { h: 120, s: 100, v: 100 }],
    ['not a colour', { h: 0, s: 0, v: 0 }],
  ])('hexToHsv(%j)', (hex, expected) => {
    expect(hexToHsv(hex)).toEqual(expected);
  });

  // For [30, 50, 80] the parts are c = 0.4, x = 0.2 and m = 0.4, which gives 204, 153, 102.
  it.each([
    [[0, 100, 100], '#ff0000'],
    [[360, 100, 100], '#ff0000'],
    [[120, 100, 100], '#00ff00'],
    [[240, 100, 100], '#0000ff'],
    [[60, 100, 100], '#ffff00'],
    [[180, 100, 100], '#00ffff'],
    [[300, 100, 100], '#ff00ff'],
    [[30, 50, 80], '#cc9966'],
    [[0, 0, 50], '#808080'],
  ])('hsvToHex(%j) is %s', (hsv, expected) => {
    expect(hsvToHex(hsv[0], hsv[1], hsv[2])).toBe(expected);
  });

  it.each([
    [[255, 255, 255], { h: 360, s: 100, v: 100 }],
    [[0, 0, 0], { h: 0, s: 0, v: 0 }],
    [[128, 128, 128], { h: 181, s: 50, v: 50 }],
  ])('deviceBytesToHsv(%j)', (bytes, expected) => {
    expect(deviceBytesToHsv(bytes[0], bytes[1], bytes[2])).toEqual(expected);
  });

  it.each([
    [[360, 100, 100], { h: 255, s: 255, v: 255 }],
    [[180, 50, 50], { h: 128, s: 128, v: 128 }],
    [[0, 0, 0], { h: 0, s: 0, v: 0 }],
  ])('hsvToDeviceBytes(%j)', (hsv, expected) => {
    expect(hsvToDeviceBytes(hsv[0], hsv[1], hsv[2])).toEqual(expected);
  });
});
