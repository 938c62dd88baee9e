/*
 * Checks the functions that translate between actuation presets and the keyboard's bytes, without
 * a device or a store. On the way out, presets become one value per matrix position and array,
 * which are cut into chunk commands; on the way in, answers are parsed to numbers and keys with
 * equal values are grouped into presets. The default preset also has a 32-byte record of its own
 * with another byte order. Fixed cases pin the exact layouts, and fast-check properties try random
 * values and malformed answers. Distances are hundredths of a millimetre throughout.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ACTUATION_PRESETS_V3,
  ActuationArray,
  ActuationPresetMode,
  ActuationRegionType,
  applyDefaultRecord,
  ARRAY_CHUNKS,
  arrayValue,
  builtInDefault,
  copyPreset,
  decodeDefaultRecord,
  encodeDefaultRecord,
  groupKeys,
  layoutToArray,
  parseChunkAnswer,
  presetFromValues,
  presetsEqual,
  raiseMinimums,
  rapidTriggerOf,
  RAPID_TRIGGER_REGIONS_V3,
  READ_ORDER,
  readChunkCommand,
  recordReadCommand,
  recordWriteCommand,
  resetArrayValue,
  switchTravel,
  SwitchType,
  writeChunkCommand,
  type ActuationPresetV3,
  type KeyActuationValues,
} from './actuationModel';

/**
 * One key's eight values. The fallbacks equal the built-in preset of profile 0, so values() alone
 * groups under the default preset and a test names only what differs.
 */
const values = (fields: Partial<Record<keyof typeof ActuationArray, number>> = {}): KeyActuationValues => ({
  [ActuationArray.SWITCH_TYPE]: fields.SWITCH_TYPE ?? 0,
  [ActuationArray.TRADITIONAL]: fields.TRADITIONAL ?? 200,
  [ActuationArray.START]: fields.START ?? 40,
  [ActuationArray.BOTTOM_ZONE]: fields.BOTTOM_ZONE ?? 5,
  [ActuationArray.PRESS]: fields.PRESS ?? 50,
  [ActuationArray.RELEASE]: fields.RELEASE ?? 10,
  [ActuationArray.PROPERTIES]: fields.PROPERTIES ?? 4,
  [ActuationArray.MODE]: fields.MODE ?? 1,
});

/**
 * Never reset, so ids stay unique across the file; tests compare with the id in the result instead
 * of a literal such as p0.
 */
let counter = 0;
/**
 * The fixed colour lets a test recognise a preset that groupKeys created.
 */
const tools = { newId: () => `p${counter++}`, pickColor: () => '#117733' };
const defaultPreset = (profile = 0): ActuationPresetV3 => ({ ...builtInDefault(profile), isDefault: true });

describe('built-in presets', () => {
  it('the profiles differ only in the start distance', () => {
    expect(ACTUATION_PRESETS_V3.PROFILED.map((p) => rapidTriggerOf(p)?.start)).toEqual([40, 140, 340]);
    expect(ACTUATION_PRESETS_V3.DEFAULT).toBe(ACTUATION_PRESETS_V3.PROFILED[0]);
    // The bare region starts at 140, not at profile 0's 40, so tests that spread it set their own
    // start when that matters.
    expect(RAPID_TRIGGER_REGIONS_V3.RAPID_TRIGGER.start).toBe(140);
    // Id and colour do not count in the comparison; the result is false because the starts are 140
    // and 340.
    expect(presetsEqual(builtInDefault(1), { ...builtInDefault(2), id: 'x', color: '#fff000' })).toBe(false);
  });

  // Type 9 is unknown and falls back to 430, the longest travel.
  it.each([
    [SwitchType.MAGNETIC_WHITE, 400],
    [SwitchType.MAGNETIC_JADE, 330],
    [SwitchType.MAGNETIC_ORANGE, 430],
    [SwitchType.TTC_URANUS, 330],
    [9, 430],
  ])('switch type %s travels %s', (type, travel) => {
    expect(switchTravel(type)).toBe(travel);
  });

  it('copies are independent of the frozen built-ins', () => {
    const copy = builtInDefault(0);
    // Writes into the nested region, which a shallow copy would still share with the built-in
    // preset.
    rapidTriggerOf(copy)!.start = 99;
    expect(rapidTriggerOf(ACTUATION_PRESETS_V3.DEFAULT)!.start).toBe(40);
  });
});

describe('arrays from presets', () => {
  // The distances all differ from each other and from the defaults, so a mix-up between two arrays
  // shows. The end of 430 is the travel of the orange switch.
  const custom: ActuationPresetV3 = {
    ...builtInDefault(0),
    id: 'c',
    presetMode: ActuationPresetMode.TRADITIONAL,
    switchType: SwitchType.MAGNETIC_ORANGE,
    traditionalActuationPoint: 123,
    bottomZoneDistance: 7,
    settings: { continuousRapidTrigger: true },
    regions: [{ ...RAPID_TRIGGER_REGIONS_V3.RAPID_TRIGGER, start: 300, end: 430, pressThreshold: 33, releaseThreshold: 44 }],
  };
  // A position without a preset is 0 in each array but mode, which is 1, and properties, which is
  // 4. Continuous rapid trigger adds bit 0 to the properties: 4 becomes 5.
  it.each([
    [ActuationArray.TRADITIONAL, 123, 0],
    [ActuationArray.PRESS, 33, 0],
    [ActuationArray.RELEASE, 44, 0],
    [ActuationArray.MODE, 0, 1],
    [ActuationArray.BOTTOM_ZONE, 7, 0],
    [ActuationArray.PROPERTIES, 5, 4],
    [ActuationArray.SWITCH_TYPE, 4, 0],
    [ActuationArray.START, 300, 0],
  ])('array %i holds %i for the preset and %i for a missing one', (array, fromPreset, missing) => {
    expect(arrayValue(array, custom)).toBe(fromPreset);
    expect(arrayValue(array, null)).toBe(missing);
  });

  it('a preset without a rapid-trigger region writes 0 for its thresholds and start', () => {
    // A regular region has no thresholds, and its start of 1 must not end up in the START array
    // either.
    const regular = { ...custom, regions: [{ id: 'r', type: ActuationRegionType.REGULAR as const, start: 1, end: 430, disabled: false }] };
    expect([ActuationArray.PRESS, ActuationArray.RELEASE, ActuationArray.START].map((a) => arrayValue(a, regular))).toEqual([0, 0, 0]);
  });

  it('a layout reads back into equal presets', () => {
    // Odd positions hold the custom preset and even ones hold none, so a shift by one position
    // would swap the two results.
    const layout = Array.from({ length: 72 }, (_, i) => (i % 2 ? custom : null));
    const arrays = Object.fromEntries(READ_ORDER.map((a) => [a, layoutToArray(a, layout)])) as Record<ActuationArray, number[]>;
    const keyValues = (i: number) => Object.fromEntries(READ_ORDER.map((a) => [a, arrays[a][i]])) as KeyActuationValues;
    // The id and colour given here differ from the custom preset's, as neither is stored on the
    // keyboard.
    expect(presetsEqual(presetFromValues(keyValues(1), 'n', '#000000'), custom)).toBe(true);
    expect(keyValues(0)).toEqual(values({ TRADITIONAL: 0, START: 0, BOTTOM_ZONE: 0, PRESS: 0, RELEASE: 0 }));
  });

  // Only START depends on the profile; the other arrays reset to the same value in each.
  it.each([
    [ActuationArray.SWITCH_TYPE, 0, 0],
    [ActuationArray.TRADITIONAL, 2, 200],
    [ActuationArray.START, 0, 40],
    [ActuationArray.START, 1, 140],
    [ActuationArray.START, 2, 340],
    [ActuationArray.PRESS, 1, 50],
    [ActuationArray.RELEASE, 0, 10],
    [ActuationArray.BOTTOM_ZONE, 0, 5],
    [ActuationArray.MODE, 2, 1],
    [ActuationArray.PROPERTIES, 2, 4],
  ])('reset value of array %i for profile %i is %i', (array, profile, expected) => {
    expect(resetArrayValue(array, profile)).toBe(expected);
  });
});

describe('chunk commands', () => {
  // Steps of 300 need both bytes of a value, and the highest, 71 × 300 = 21300, still fits 16
  // bits.
  const ramp = Array.from({ length: 72 }, (_, i) => i * 300);
  it('the three chunks cover 72 values', () => {
    expect(ARRAY_CHUNKS).toEqual([
      { offset: 0, count: 25 },
      { offset: 25, count: 25 },
      { offset: 50, count: 22 },
    ]);
  });
  it('read chunks name array, profile, offset and count', () => {
    expect(ARRAY_CHUNKS.map((c) => readChunkCommand(ActuationArray.PRESS, 2, c))).toEqual([
      [0x20, 7, 2, 0, 25],
      [0x20, 7, 2, 25, 25],
      [0x20, 7, 2, 50, 22],
    ]);
  });
  it('write chunks are 55, 55 and 49 bytes, values low byte first', () => {
    const chunks = ARRAY_CHUNKS.map((c) => writeChunkCommand(ActuationArray.START, 1, c, ramp));
    // Five header bytes and two per value: 5 + 2 × 25 = 55, and 5 + 2 × 22 = 49 for the last
    // chunk.
    expect(chunks.map((c) => c.length)).toEqual([55, 55, 49]);
    // The second value is 300, or 0x012c, sent as 0x2c then 0x01.
    expect(chunks[0].slice(0, 9)).toEqual([0x21, 0x12, 1, 0, 25, 0, 0, 0x2c, 0x01]);
    // The last chunk starts with the value at index 50, so the full array is passed in and the
    // chunk's offset selects from it.
    expect(chunks[2].slice(0, 7)).toEqual([0x21, 0x12, 1, 50, 22, 15000 & 0xff, 15000 >> 8]);
  });
  // The bytes 0x8c 0x01 give 0x018c, or 396. In the short case the high byte of the second value
  // is missing, which leaves 0x8c, or 140, and the third value has no bytes at all.
  it.each([
    ['whole', [0x28, 0x00, 0x8c, 0x01], 2, [40, 396]],
    ['short: missing bytes count as 0', [0x28, 0x00, 0x8c], 3, [40, 140, 0]],
    ['empty', [], 2, [0, 0]],
  ])('parses a %s answer', (_label, answer, count, expected) => {
    expect(parseChunkAnswer(answer, count)).toEqual(expected);
  });
  it('no answer crashes the chunk parser', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), fc.integer({ min: 0, max: 30 }), (bytes, count) => {
        // 30 values need 60 bytes, so the random lengths give both too short and too long answers.
        // The result must have the requested count either way.
        const values = parseChunkAnswer(bytes, count);
        expect(values).toHaveLength(count);
        expect(values.every((v) => Number.isInteger(v) && v >= 0 && v <= 0xffff)).toBe(true);
      }),
    );
  });
});

describe('the default record', () => {
  it("encodes profile 0's built-in default as 0x83 …", () => {
    const p = builtInDefault(0);
    // Bit 7 of 0x83 marks a stored record, bit 1 set means continuous is off, and bit 0 means
    // magnetic. After the switch type come five values with the high byte first, unlike the
    // chunks: 200, 5, 40, 50 and 10. Twenty zeros fill the record to 32 bytes.
    expect(encodeDefaultRecord(p, rapidTriggerOf(p)!)).toEqual([
      0x83,
      0x00,
      0x00,
      0xc8,
      0x00,
      0x05,
      0x00,
      0x28,
      0x00,
      0x32,
      0x00,
      0x0a,
      ...new Array(20).fill(0),
    ]);
  });
  it('frames its commands by profile', () => {
    // Records lie one after another, 32 bytes each, so profile 2 starts at 64. The last number is
    // the length.
    expect(recordReadCommand(2)).toEqual([0xdb, 0xe0, 64, 32]);
    expect(recordWriteCommand(1, new Array(32).fill(7))).toEqual([0xdb, 0xe1, 32, 32, ...new Array(32).fill(7)]);
  });
  // The continuous bit is inverted: set means off.
  it.each([
    ['0x83: magnetic, continuous off', 0x83, ActuationPresetMode.MAGNETIC, false],
    ['bit 1 clear: continuous on', 0x81, ActuationPresetMode.MAGNETIC, true],
    ['bit 0 clear: traditional', 0x82, ActuationPresetMode.TRADITIONAL, false],
  ])('decodes %s', (_label, flags, mode, continuous) => {
    const decoded = decodeDefaultRecord([flags, 4, 0x01, 0x2c, 0, 9, 0x01, 0x90, 0, 60, 0, 20]);
    expect(decoded).toEqual({
      presetMode: mode,
      continuousRapidTrigger: continuous,
      switchType: 4,
      traditionalActuationPoint: 300,
      bottomZoneDistance: 9,
      start: 400,
      pressThreshold: 60,
      releaseThreshold: 20,
    });
    // The record holds no end distance. It is derived from the switch type, here 430 for type 4,
    // while id, colour and the default mark stay those of the given preset.
    const applied = applyDefaultRecord(defaultPreset(), decoded!);
    expect(rapidTriggerOf(applied)).toMatchObject({ start: 400, end: 430, pressThreshold: 60, releaseThreshold: 20 });
    expect(applied).toMatchObject({ id: 'default', color: '#000000', isDefault: true, switchType: 4 });
  });
  it('bit 7 clear means no record; fewer than 12 bytes fail', () => {
    // 0x7f sets all bits except bit 7, so the record counts as absent whatever else it contains.
    // In the next line bit 7 is set but the values are cut off, which is an error and not an
    // absent record.
    expect(decodeDefaultRecord(new Array(32).fill(0x7f))).toBeNull();
    expect(() => decodeDefaultRecord([0x83, 0, 0, 0xc8])).toThrow();
  });
  it('round-trips any preset values', () => {
    const u16 = fc.integer({ min: 0, max: 0xffff });
    fc.assert(
      fc.property(fc.boolean(), fc.boolean(), fc.integer({ min: 0, max: 5 }), u16, u16, u16, u16, u16, (mag, cont, sw, t, b, s, pr, re) => {
        // The end has to match the switch type, since decoding derives it and a different one
        // could not come back.
        const p: ActuationPresetV3 = {
          ...builtInDefault(0),
          presetMode: mag ? ActuationPresetMode.MAGNETIC : ActuationPresetMode.TRADITIONAL,
          settings: { continuousRapidTrigger: cont },
          switchType: sw,
          traditionalActuationPoint: t,
          bottomZoneDistance: b,
          regions: [
            { ...RAPID_TRIGGER_REGIONS_V3.RAPID_TRIGGER, start: s, pressThreshold: pr, releaseThreshold: re, end: switchTravel(sw) },
          ],
        };
        // Applied over profile 2's preset, whose start is 340, so a field that decoding forgot
        // would keep a foreign value.
        const back = applyDefaultRecord(builtInDefault(2), decodeDefaultRecord(encodeDefaultRecord(p, rapidTriggerOf(p)!))!);
        expect(presetsEqual(back, p)).toBe(true);
      }),
    );
  });
  it('no answer crashes the record parser', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        try {
          const v = decodeDefaultRecord(bytes);
          if (v) expect(Number.isInteger(v.start)).toBe(true);
        } catch (e) {
          // Throwing is allowed only for answers under 12 bytes, the part of the record that
          // carries values.
          expect(bytes.length).toBeLessThan(12);
          expect(e).toBeInstanceOf(Error);
        }
      }),
    );
  });
});

describe('grouping keys into presets', () => {
  // Names the keys by position, so the first value belongs to k_0 and the second to k_1.
  const keys = (...vs: KeyActuationValues[]) => vs.map((v, i) => [`k_${i}`, v] as const);

  it("keys holding the profile's built-in values all use the default preset", () => {
    // A start of 140 matches only because the list holds profile 1's default; against profile 0's
    // 40 the keys would need a new preset.
    const out = groupKeys([defaultPreset(1)], keys(values({ START: 140 }), values({ START: 140 })), tools);
    expect(out.presets).toHaveLength(1);
    expect(out.keyMap).toEqual({ k_0: { id: 'default', color: '#000000' }, k_1: { id: 'default', color: '#000000' } });
  });

  it('keys sharing other values make one new preset; the default stays unused', () => {
    const out = groupKeys([defaultPreset()], keys(values({ PRESS: 100 }), values({ PRESS: 100 })), tools);
    expect(out.presets).toHaveLength(2);
    expect(out.presets[1]).toMatchObject({ isDefault: false, color: '#117733' });
    expect(out.keyMap.k_0).toEqual(out.keyMap.k_1);
    expect(out.keyMap.k_0.id).toBe(out.presets[1].id);
  });

  // Proves that each array takes part in the comparison: one that was ignored would put both keys
  // under the default.
  it.each(READ_ORDER.map((array) => [array]))('keys differing in array %i alone get different presets', (array) => {
    // mode and properties count by their meaning bits: 1 → 0 and 4 → 5
    const changed = array === ActuationArray.MODE ? 0 : array === ActuationArray.PROPERTIES ? 5 : values()[array] + 2;
    const other = { ...values(), [array]: changed };
    const out = groupKeys([defaultPreset()], keys(values(), other), tools);
    expect(out.keyMap.k_0.id).toBe('default');
    expect(out.keyMap.k_1.id).not.toBe('default');
  });

  it('the first equal preset of the list wins', () => {
    // Same values as the default but placed before it, so the result shows that list order decides
    // and not the default mark.
    const twin = { ...defaultPreset(), id: 'twin', isDefault: false, color: '#332288' };
    expect(groupKeys([twin, defaultPreset()], keys(values()), tools).keyMap.k_0.id).toBe('twin');
  });

  // Only bit 0 counts: 4 and 0 have it clear, 5 and 7 have it set.
  it.each([
    [5, true],
    [4, false],
    [0, false],
    [7, true],
  ])('properties %i read as continuous %s', (properties, continuous) => {
    expect(presetFromValues(values({ PROPERTIES: properties }), 'x', '#000000').settings.continuousRapidTrigger).toBe(continuous);
  });

  // Any mode other than 0 in these cases reads as magnetic, including 2.
  it.each([
    [0, ActuationPresetMode.TRADITIONAL],
    [1, ActuationPresetMode.MAGNETIC],
    [2, ActuationPresetMode.MAGNETIC],
  ])('mode %i reads as %s', (mode, expected) => {
    expect(presetFromValues(values({ MODE: mode }), 'x', '#000000').presetMode).toBe(expected);
  });

  it('a switch type above 5 is kept, with the longest travel as its end', () => {
    const p = presetFromValues(values({ SWITCH_TYPE: 8 }), 'x', '#000000');
    // The raw number is kept so that writing the preset back does not change a switch type this
    // code has no name for.
    expect(p.switchType).toBe(8);
    expect(rapidTriggerOf(p)!.end).toBe(430);
    expect(arrayValue(ActuationArray.SWITCH_TYPE, p)).toBe(8);
  });

  it('does not change the given list', () => {
    const list = [defaultPreset()];
    // The result here needs a new preset, so adding it to the caller's array instead of a copy
    // would make the length 2.
    groupKeys(list, keys(values({ PRESS: 9 })), tools);
    expect(list).toHaveLength(1);
  });

  it('any layout of known switch types groups back into presets with the same values', () => {
    const u16 = fc.integer({ min: 0, max: 0xffff });
    const arbValues = fc.record({
      [ActuationArray.SWITCH_TYPE]: fc.integer({ min: 0, max: 5 }),
      [ActuationArray.TRADITIONAL]: u16,
      [ActuationArray.START]: u16,
      [ActuationArray.BOTTOM_ZONE]: u16,
      [ActuationArray.PRESS]: u16,
      [ActuationArray.RELEASE]: u16,
      [ActuationArray.PROPERTIES]: fc.constantFrom(4, 5),
      [ActuationArray.MODE]: fc.constantFrom(0, 1),
    }) as fc.Arbitrary<KeyActuationValues>;
    // Each run makes up to four presets, spreads them over 72 positions, encodes them and groups
    // the decoded keys again. 60 runs are below fast-check's default of 100.
    fc.assert(
      fc.property(
        fc.array(arbValues, { minLength: 1, maxLength: 4 }),
        fc.array(fc.nat(), { minLength: 72, maxLength: 72 }),
        (sources, picks) => {
          const presets = sources.map((v, i) => presetFromValues(v, `s${i}`, '#332288'));
          // The remainder maps any random number to one of the presets, so several positions
          // usually share one.
          const layout = picks.map((n) => presets[n % presets.length]);
          const arrays = new Map(READ_ORDER.map((a) => [a, layoutToArray(a, layout)]));
          const keyed = layout.map(
            (_, i) => [`k_${i}`, Object.fromEntries(READ_ORDER.map((a) => [a, arrays.get(a)![i]])) as KeyActuationValues] as const,
          );
          const out = groupKeys([defaultPreset()], keyed, tools);
          const byId = new Map(out.presets.map((p) => [p.id, p]));
          // Compared by value, because grouping hands out new ids and may place a key under the
          // default preset.
          layout.forEach((p, i) => expect(presetsEqual(byId.get(out.keyMap[`k_${i}`].id)!, p)).toBe(true));
          const distinct = new Set(out.presets.slice(1).map((p) => p.id));
          // Skips the default at index 0; a repeated id would make the set smaller than the rest
          // of the list.
          expect(distinct.size).toBe(out.presets.length - 1);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('raising small values', () => {
  // The lower limit of 20 applies to the start and the traditional point separately, so one can be
  // raised while the other stays. A value of exactly 20 is left alone and does not count as
  // raised.
  it.each([
    ['a start of 0.05 mm to 0.20 mm', { start: 5 }, 200, 20, true],
    ['a traditional point of 0.10 mm to 0.20 mm', { start: 40 }, 10, 40, true],
    ['nothing at 0.20 mm', { start: 20 }, 20, 20, false],
  ])('raises %s', (_label, region, traditional, start, raised) => {
    const p = { ...copyPreset(builtInDefault(0)), traditionalActuationPoint: traditional };
    p.regions = [{ ...RAPID_TRIGGER_REGIONS_V3.RAPID_TRIGGER, ...region }];
    const out = raiseMinimums([p]);
    expect(out.raised).toBe(raised);
    expect(out.presets[0].traditionalActuationPoint).toBe(Math.max(20, traditional));
    expect(rapidTriggerOf(out.presets[0])!.start).toBe(start);
    // The input must keep its small start, as the raised values belong in copies.
    expect(rapidTriggerOf(p)!.start).toBe(region.start);
  });
});
