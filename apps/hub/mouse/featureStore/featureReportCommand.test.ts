import { describe, expect, it } from 'vitest';
import {
  answerValueBytes,
  buildFeatureReportCommand,
  decodeFirmwareVersion,
  decodeFlag,
  decodeSignedByte,
  decodeUint16BE,
  encodeFlag,
  encodeSignedByte,
  encodeUint16BE,
  FEATURE_COMMANDS,
  featureAnswerValues,
  FEATURE_REPORT_SIZE,
  featureGetCommand,
  featureSetCommand,
  FeatureTarget,
  isFeatureAnswerFor,
  type FeatureCommandName,
} from './featureReportCommand';

/** The non-zero bytes of a command as index → value. */
const nonZero = (bytes: Uint8Array): Record<number, number> => Object.fromEntries([...bytes.entries()].filter(([, v]) => v !== 0));

describe('command table', () => {
  it.each(Object.entries(FEATURE_COMMANDS))('%s: get code is the set code with bit 7 set', (_name, spec) => {
    if (spec.setCode !== null) expect(spec.getCode).toBe(spec.setCode + 0x80);
    expect(spec.getCode & 0x80).toBe(0x80);
  });

  it('keeps the two 0x94 commands apart by group', () => {
    expect(FEATURE_COMMANDS.slamClickPrevention.getCode).toBe(FEATURE_COMMANDS.sensorAngle.getCode);
    expect(FEATURE_COMMANDS.slamClickPrevention.group).not.toBe(FEATURE_COMMANDS.sensorAngle.group);
  });
});

describe('featureGetCommand', () => {
  it.each<[FeatureCommandName, number | undefined, Record<number, number>]>([
    ['firmwareVersion', undefined, { 2: 2, 3: 6, 5: 0x81 }],
    ['slamClickPrevention', 0, { 2: 2, 3: 2, 5: 0x94, 6: 1 }],
    ['debounceTime', 2, { 2: 2, 3: 3, 5: 0x88, 6: 3 }],
    ['deepSleepTimeout', 1, { 2: 2, 3: 3, 5: 0x87, 6: 2 }],
    ['lightSleepTimeout', 0, { 2: 2, 3: 4, 5: 0x96, 6: 1 }],
    ['rippleControl', 0, { 2: 2, 3: 2, 4: 1, 5: 0x8a, 6: 1 }],
    ['angleSnap', 3, { 2: 2, 3: 2, 4: 1, 5: 0x84, 6: 4 }],
    ['fixedFrameRate', 0, { 2: 2, 3: 2, 4: 1, 5: 0x93, 6: 1 }],
    ['sensorAngle', 4, { 2: 2, 3: 2, 4: 1, 5: 0x94, 6: 5 }],
  ])('%s for profile %s', (name, profileIndex, expected) => {
    const command = featureGetCommand(FEATURE_COMMANDS[name], { profileIndex });
    expect(command).toHaveLength(FEATURE_REPORT_SIZE);
    expect(nonZero(command)).toEqual(expected);
  });

  it('addresses the receiver with target 0', () => {
    const command = featureGetCommand(FEATURE_COMMANDS.firmwareVersion, { target: FeatureTarget.RECEIVER });
    expect(nonZero(command)).toEqual({ 3: 6, 5: 0x81 });
  });

  it('ignores a profile index for values that do not depend on the profile', () => {
    expect(featureGetCommand(FEATURE_COMMANDS.firmwareVersion, { profileIndex: 3 })[6]).toBe(0);
  });

  it('needs a profile index for per-profile settings', () => {
    expect(() => featureGetCommand(FEATURE_COMMANDS.angleSnap)).toThrow(RangeError);
  });
});

describe('featureSetCommand', () => {
  it.each<[FeatureCommandName, number[], Record<number, number>]>([
    ['slamClickPrevention', [1], { 2: 2, 3: 2, 5: 0x14, 6: 1, 7: 1 }],
    ['sensorAngle', [0xf1], { 2: 2, 3: 2, 4: 1, 5: 0x14, 6: 1, 7: 0xf1 }],
    ['debounceTime', [4, 8], { 2: 2, 3: 3, 5: 0x08, 6: 1, 7: 4, 8: 8 }],
    ['deepSleepTimeout', [0xff, 0xff], { 2: 2, 3: 3, 5: 0x07, 6: 1, 7: 0xff, 8: 0xff }],
    ['lightSleepTimeout', [0x01, 0x2c], { 2: 2, 3: 4, 5: 0x16, 6: 1, 7: 0x01, 8: 0x2c }],
  ])('%s %j for profile 0', (name, values, expected) => {
    expect(nonZero(featureSetCommand(FEATURE_COMMANDS[name], values, { profileIndex: 0 }))).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['a read-only value', () => featureSetCommand(FEATURE_COMMANDS.firmwareVersion, [0, 0, 0, 0])],
    ['too few value bytes', () => featureSetCommand(FEATURE_COMMANDS.debounceTime, [1], { profileIndex: 0 })],
    ['a value above 255', () => featureSetCommand(FEATURE_COMMANDS.angleSnap, [256], { profileIndex: 0 })],
    ['a fractional value', () => featureSetCommand(FEATURE_COMMANDS.angleSnap, [0.5], { profileIndex: 0 })],
    ['a profile index of 255', () => featureSetCommand(FEATURE_COMMANDS.angleSnap, [1], { profileIndex: 255 })],
    ['a negative profile index', () => featureSetCommand(FEATURE_COMMANDS.angleSnap, [1], { profileIndex: -2 })],
  ])('rejects %s', (_label, build) => {
    expect(build).toThrow(RangeError);
  });
});

describe('buildFeatureReportCommand', () => {
  it('rejects more value bytes than fit', () => {
    expect(() => buildFeatureReportCommand({ length: 1, group: 4, code: 1, values: new Array(58).fill(0) })).toThrow(RangeError);
    expect(buildFeatureReportCommand({ length: 1, group: 4, code: 1, values: new Array(57).fill(7) })[63]).toBe(7);
  });
});

describe('answers', () => {
  const command = featureGetCommand(FEATURE_COMMANDS.sensorAngle, { profileIndex: 0 });
  const answer = (status: number, group: number, code: number, ...values: number[]) => {
    const a = new Uint8Array(64);
    a.set([status, 0, 2, 2, group, code, 1, ...values]);
    return a;
  };

  it.each<[string, Uint8Array, boolean]>([
    ['ok, same group and code', answer(0xa1, 1, 0x94), true],
    ['other group, same code', answer(0xa1, 0, 0x94), false],
    ['error status', answer(0xa0, 1, 0x94), false],
    ['too short', new Uint8Array([0xa1, 0, 2, 2, 1]), false],
  ])('isFeatureAnswerFor: %s', (_label, a, expected) => {
    expect(isFeatureAnswerFor(a, command)).toBe(expected);
  });

  it('reads value bytes from the answer offset, absent bytes as 0', () => {
    expect(answerValueBytes(answer(0xa1, 0, 0x88, 5, 9), FEATURE_COMMANDS.debounceTime)).toEqual([5, 9]);
    expect(answerValueBytes(new Uint8Array([0xa1, 0, 0, 0, 0, 0x88, 1, 5]), FEATURE_COMMANDS.debounceTime)).toEqual([5, 0]);
  });

  it.each<[string, number[]]>([
    ['an error status', [0xa2, 0, 2, 3, 0, 0x88, 1, 5, 9]],
    ['another group', [0xa1, 0, 2, 3, 1, 0x88, 1, 5, 9]],
    ['the set code', [0xa1, 0, 2, 3, 0, 0x08, 1, 5, 9]],
    ['too short for the second value byte', [0xa1, 0, 2, 3, 0, 0x88, 1, 5]],
  ])('featureAnswerValues refuses %s', (_label, bytes) => {
    expect(() => featureAnswerValues(bytes, FEATURE_COMMANDS.debounceTime)).toThrow();
  });

  it('featureAnswerValues reads the values of a complete answer', () => {
    expect(featureAnswerValues(answer(0xa1, 0, 0x88, 5, 9), FEATURE_COMMANDS.debounceTime)).toEqual([5, 9]);
  });

  it('decodes a firmware version from bytes 6 to 9', () => {
    const a = new Uint8Array(64);
    a.set([0xa1, 0, 2, 6, 0, 0x81, 0, 0, 1, 16]);
    expect(decodeFirmwareVersion(a)).toBe('0.0.1.16');
  });
});

describe('value codecs', () => {
  it.each<[number | undefined, number]>([
    [0, 0],
    [30, 30],
    [127, 127],
    [128, -128],
    [0xe2, -30],
    [0xf1, -15],
    [0xff, -1],
    [undefined, 0],
  ])('decodeSignedByte(%s) = %s', (byte, value) => {
    expect(decodeSignedByte(byte)).toBe(value);
  });

  it.each([-128, -30, -15, -1, 0, 45, 127])('encodeSignedByte round-trips %s', (value) => {
    expect(decodeSignedByte(encodeSignedByte(value))).toBe(value);
  });

  it.each([128, -129, 1.5])('encodeSignedByte rejects %s', (value) => {
    expect(() => encodeSignedByte(value)).toThrow(RangeError);
  });

  it.each<[number, [number, number]]>([
    [0, [0, 0]],
    [300, [0x01, 0x2c]],
    [1800, [0x07, 0x08]],
    [0xffff, [0xff, 0xff]],
  ])('uint16 %s ↔ %j', (value, bytes) => {
    expect(encodeUint16BE(value)).toEqual(bytes);
    expect(decodeUint16BE(...bytes)).toBe(value);
  });

  it.each([-1, 0x10000, 2.5])('encodeUint16BE rejects %s', (value) => {
    expect(() => encodeUint16BE(value)).toThrow(RangeError);
  });

  it.each<[number | undefined, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('decodeFlag(%s) = %s', (byte, on) => {
    expect(decodeFlag(byte)).toBe(on);
  });

  it('encodeFlag', () => {
    expect([encodeFlag(true), encodeFlag(false)]).toEqual([1, 0]);
  });
});
