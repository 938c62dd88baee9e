/*
 * Fixes the byte format of the mouse and keyboard protocols with literal expectations. Command
 * builders are compared byte for byte, and parsers are fed answers put together by the small
 * helpers here. Mouse messages are 64 bytes with single-byte header fields and big-endian values,
 * while keyboard messages use little-endian ids, lengths and offsets. The keyboard tests also
 * cover `receieve_data`, which remembers unfinished answers between calls, so the order in which
 * reports are passed matters. A property test feeds random bytes to the parsers to pin down how
 * they may fail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  TarnfellCommands as T,
  Vexmoor65Gen1Commands as G1,
  Vexmoor65Gen2Commands as G2,
  Vexmoor65SharedCommands as S,
  receieve_data,
} from './module';

/** The first bytes of a 64-byte mouse command; the rest must be zero. */
function mouse(...head: number[]): number[] {
  // Pads to the full size: seven head bytes are followed by 57 zeros. A head of more than 64 bytes
  // would make the array length negative and throw.
  return [...head, ...new Array<number>(64 - head.length).fill(0)];
}

/** A 64-byte answer: status, target 2, length, group/code, profile byte, values. */
function answer(status: number, length: number, group: number, code: number, profileByte: number, ...values: number[]): Uint8Array {
  // Unwritten bytes stay zero. Values start at byte 7, which leaves room for 57; `set` throws a
  // RangeError if more are given.
  const out = new Uint8Array(64);
  out.set([status, 0, 2, length, group, code, profileByte, ...values]);
  return out;
}

describe('mouse command builders', () => {
  // In the set rows, byte 3 counts what follows byte 5: two stages give 1 profile byte + 1 active
  // stage + 4 values of 2 bytes = 10. A get code is its set code plus 0x80, as in 0x02 and 0x82.
  // Where a profile index is passed it is sent plus one, except in 'profile set', which puts a 0
  // in the profile byte and the index unchanged after it. Sleep time goes out in thousandths:
  // 29.96 becomes 29960, or 0x7508, in four bytes.
  it.each<[string, () => Uint8Array, number[]]>([
    ['battery get', () => T.get_device_battery_info(), mouse(0, 0, 2, 2, 2, 0x81, 0)],
    ['profile set', () => T.set_device_profile_info(2), mouse(0, 0, 2, 2, 2, 0x02, 0, 2)],
    ['profile get', () => T.get_device_profile_info(), mouse(0, 0, 2, 2, 2, 0x82, 0)],
    ['reset profile', () => T.set_reset_profile(1), mouse(0, 0, 2, 1, 2, 0x03, 2)],
    ['reset status', () => T.get_reset_profile(), mouse(0, 0, 2, 1, 2, 0x83, 0)],
    ['polling set', () => T.set_device_polling_info(0, 8000), mouse(0, 0, 2, 3, 3, 0x01, 1, 0x1f, 0x40)],
    ['polling get', () => T.get_device_polling_info(2), mouse(0, 0, 2, 3, 3, 0x81, 3)],
    ['lod set 0.7', () => T.set_lod_setting(0, 0.7), mouse(0, 0, 2, 2, 3, 0x02, 1, 1)],
    ['lod set 2', () => T.set_lod_setting(1, 2), mouse(0, 0, 2, 2, 3, 0x02, 2, 3)],
    ['lod get', () => T.get_lod_setting(0), mouse(0, 0, 2, 2, 3, 0x82, 1)],
    ['motion sync set', () => T.set_motion_sync_setting(0, true), mouse(0, 0, 2, 2, 3, 0x03, 1, 1)],
    ['motion sync get', () => T.get_motion_sync_setting(1), mouse(0, 0, 2, 2, 3, 0x83, 2)],
    ['sleep set', () => T.set_device_sleep_time(0, 29.96), mouse(0, 0, 2, 5, 3, 0x05, 1, 0, 0, 0x75, 0x08)],
    ['sleep get', () => T.get_device_sleep_time(0), mouse(0, 0, 2, 5, 3, 0x85, 1)],
    ['indicator set', () => T.set_device_dpi_indicator_enable(0, false), mouse(0, 0, 2, 2, 3, 0x06, 1, 0)],
    ['indicator get', () => T.get_device_dpi_indicator_enable(0), mouse(0, 0, 2, 2, 3, 0x86, 1)],
    [
      'stages set',
      () => T.set_device_dpi_stages_info(0, 2, [400, 800, 36000, 1600]),
      mouse(0, 0, 2, 10, 5, 0x01, 1, 2, 0x01, 0x90, 0x03, 0x20, 0x8c, 0xa0, 0x06, 0x40),
    ],
    ['stages get', () => T.get_device_dpi_stages_info(1, 6), mouse(0, 0, 2, 2, 5, 0x81, 2, 6)],
    ['active stage set', () => T.set_device_dpi_active_stage_info(0, 3), mouse(0, 0, 2, 2, 5, 0x02, 1, 3)],
    ['active stage get', () => T.get_device_dpi_active_stage_info(0), mouse(0, 0, 2, 2, 5, 0x82, 1)],
    ['colours set', () => T.set_device_dpi_stage_color(0, [240, 64, 0, 1, 2, 3]), mouse(0, 0, 2, 8, 5, 0x03, 1, 2, 240, 64, 0, 1, 2, 3)],
    ['colours get', () => T.get_device_dpi_stage_color(2), mouse(0, 0, 2, 2, 5, 0x83, 3)],
    ['button set', () => T.set_button_mapping(0, 2, 2, [1, 2, 10, 5, 220]), mouse(0, 0, 2, 10, 6, 0x01, 1, 2, 0, 2, 5, 1, 2, 10, 5, 220)],
    ['button off', () => T.set_button_mapping(1, 4, 0, []), mouse(0, 0, 2, 5, 6, 0x01, 2, 4, 0, 0, 0)],
    ['button get', () => T.get_button_mapping(0, 5), mouse(0, 0, 2, 2, 6, 0x81, 1, 5)],
  ])('%s', (_name, build, expected) => {
    // Building inside the test, not in the table, makes a throwing builder fail its own row
    // instead of the whole file.
    const bytes = build();
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Compares all 64 bytes, so a stray value in the padding fails as well.
    expect(Array.from(bytes)).toEqual(expected);
  });

  // Each row breaks one argument rule. Two stages need four DPI values, so [400, 400] is a
  // mismatch; 70000 is more than the two bytes of a DPI value can hold. Button data follows 11
  // header bytes, which leaves 53 of the 64, so 54 is the first length that doesn't fit. The casts
  // get past the type checker, because the checks have to hold at run time too.
  it.each<[string, () => unknown, string]>([
    ['negative profile', () => T.get_lod_setting(-1), 'Invalid profile index'],
    ['fractional profile', () => T.get_lod_setting(0.5), 'Invalid profile index'],
    ['unknown lod', () => T.set_lod_setting(0, 1.5), 'Invalid lift-off distance'],
    ['polling rate zero', () => T.set_device_polling_info(0, 0), 'Invalid polling rate'],
    ['stage count mismatch', () => T.set_device_dpi_stages_info(0, 2, [400, 400]), 'Invalid DPI stages'],
    ['too many stages', () => T.get_device_dpi_stages_info(0, 9), 'Invalid DPI stage count'],
    ['dpi out of range', () => T.set_device_dpi_stages_info(0, 1, [70000, 400]), 'Invalid DPI value'],
    ['colour not in threes', () => T.set_device_dpi_stage_color(0, [1, 2]), 'Invalid stage colours'],
    ['colour above 255', () => T.set_device_dpi_stage_color(0, [1, 2, 256]), 'Invalid stage colour'],
    ['button data too long', () => T.set_button_mapping(0, 1, 4, new Array<number>(54).fill(1)), 'Invalid button function data'],
    ['flag not boolean', () => T.set_motion_sync_setting(0, 1 as unknown as boolean), 'Invalid motion sync flag'],
    ['negative sleep', () => T.set_device_sleep_time(0, -1), 'Invalid sleep time'],
  ])('refuses %s', (_name, build, message) => {
    // A string passed to `toThrow` matches as a substring, so the rows give just the stable start
    // of each message.
    expect(build).toThrow(message);
  });
});

describe('mouse answer parsers', () => {
  // These answers have status 0xA1 and repeat the group and code of the get command. Two bytes
  // form a big-endian number: 0x8C, 0xA0 is 140 * 256 + 160 = 36000. The 'stages' row has 2 in its
  // length byte although more values follow, so the parser has to go by the stage count at byte 7.
  // A polling rate such as 300 is returned as read, and an indicator value of 2 reads as off.
  it.each<[string, () => unknown, unknown]>([
    ['battery', () => T.parse_device_battery_info(answer(0xa1, 2, 2, 0x81, 0, 1, 57)), [1, 57]],
    ['profile', () => T.parse_device_profile_info(answer(0xa1, 2, 2, 0x82, 0, 2)), 2],
    ['polling', () => T.parse_device_polling_info(answer(0xa1, 3, 3, 0x81, 1, 0x1f, 0x40)), 8000],
    ['polling outside the list', () => T.parse_device_polling_info(answer(0xa1, 3, 3, 0x81, 1, 0x01, 0x2c)), 300],
    ['lod 0.7', () => T.parse_lod_setting(answer(0xa1, 2, 3, 0x82, 1, 1)), 0.7],
    ['lod 1', () => T.parse_lod_setting(answer(0xa1, 2, 3, 0x82, 1, 2)), 1],
    ['lod 2', () => T.parse_lod_setting(answer(0xa1, 2, 3, 0x82, 1, 3)), 2],
    ['sleep', () => T.parse_device_sleep_time(answer(0xa1, 5, 3, 0x85, 1, 0, 0, 0x75, 0x08)), 29.96],
    ['indicator on', () => T.parse_device_dpi_indicator_enable(answer(0xa1, 2, 3, 0x86, 1, 1)), true],
    ['indicator off', () => T.parse_device_dpi_indicator_enable(answer(0xa1, 2, 3, 0x86, 1, 2)), false],
    [
      'stages',
      () => T.parse_device_dpi_stages_info(answer(0xa1, 2, 5, 0x81, 1, 2, 0x01, 0x90, 0x01, 0x90, 0x8c, 0xa0, 0x06, 0x40)),
      [400, 400, 36000, 1600],
    ],
    ['no stages', () => T.parse_device_dpi_stages_info(answer(0xa1, 2, 5, 0x81, 1, 0)), []],
    ['active stage', () => T.parse_device_dpi_active_stage_info(answer(0xa1, 2, 5, 0x82, 1, 4)), 4],
    ['colours', () => T.parse_device_dpi_stage_color(answer(0xa1, 2, 5, 0x83, 1, 2, 240, 64, 0, 255, 255, 0)), [240, 64, 0, 255, 255, 0]],
  ])('%s', (_name, parse, expected) => {
    expect(parse()).toEqual(expected);
  });

  // The rows fail at successive checks: length, status, command, then the values. 'stages cut
  // short' announces 8 stages, which take 8 * 4 = 32 bytes from byte 8 on, but the answer ends
  // after 20. In 'another command' just the code differs, 0x83 in place of 0x82, so an answer to a
  // neighbouring command must not be read as this one.
  it.each<[string, () => unknown, string]>([
    ['short answer', () => T.parse_device_polling_info(new Uint8Array([0xa1, 0, 2, 3, 3, 0x81])), 'Invalid polling rate answer: too short'],
    ['error status', () => T.parse_device_profile_info(answer(0xa0, 2, 2, 0x82, 0, 1)), 'Invalid profile answer: device status 0xA0'],
    ['another command', () => T.parse_lod_setting(answer(0xa1, 2, 3, 0x83, 1, 1)), 'Invalid LOD answer: answers command'],
    ['unknown lod code', () => T.parse_lod_setting(answer(0xa1, 2, 3, 0x82, 1, 9)), 'Invalid LOD answer: unknown distance code 9'],
    ['battery above 100', () => T.parse_device_battery_info(answer(0xa1, 2, 2, 0x81, 0, 0, 101)), 'Invalid battery answer'],
    ['stage count too large', () => T.parse_device_dpi_stages_info(answer(0xa1, 2, 5, 0x81, 1, 9)), 'Invalid DPI stages answer'],
    [
      'stages cut short',
      () => T.parse_device_dpi_stages_info(answer(0xa1, 2, 5, 0x81, 1, 8).subarray(0, 20)),
      'Invalid DPI stages answer: too short',
    ],
    ['not bytes', () => T.parse_device_sleep_time('abc' as unknown as Uint8Array), 'Invalid sleep time answer'],
  ])('throws on %s', (_name, parse, message) => {
    expect(parse).toThrow(message);
  });

  it('reads answers given as plain arrays', () => {
    expect(T.parse_device_profile_info(Array.from(answer(0xa1, 2, 2, 0x82, 0, 1)))).toBe(1);
  });

  // The first byte alone picks the type. An unknown byte or an empty notification gives 'unknown'
  // and doesn't throw.
  it.each([
    [[1, 0], 'dpi_stage_index'],
    [[2, 1], 'profile_index'],
    [[3, 2], 'lod'],
    [[4, 3, 0xe8], 'polling_rate'],
    [[9], 'unknown'],
    [[], 'unknown'],
  ])('notification %j is %s', (bytes, type) => {
    expect(T.handle_notification(bytes)).toEqual({ response_type: type });
  });

  it('never fails in any other way on random answers', () => {
    // The parsers are taken off their classes and called bare, so they can't rely on `this`; doing
    // so would raise a TypeError, whose message doesn't start with "Invalid".
    const parsers: Array<(a: Uint8Array) => unknown> = [
      T.parse_device_battery_info,
      T.parse_device_profile_info,
      T.parse_device_polling_info,
      T.parse_lod_setting,
      T.parse_device_sleep_time,
      T.parse_device_dpi_indicator_enable,
      T.parse_device_dpi_stages_info,
      T.parse_device_dpi_active_stage_info,
      T.parse_device_dpi_stage_color,
      G2.parse_get_all_key_button_function_mappings_response,
      G2.parse_get_key_trigger_parameter_one_or_more_keys,
    ];
    // Purely random arrays hardly ever start with a valid header, so by themselves they would
    // mostly exercise the first checks.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 80 }),
      // Headers that pass the first checks, so the payload checks are reached.
      fc
        .tuple(fc.constantFrom(2, 3, 5), fc.constantFrom(0x81, 0x82, 0x83, 0x85, 0x86), fc.uint8Array({ minLength: 0, maxLength: 60 }))
        .map(([g, c, rest]) => {
          // Six header bytes plus up to 60 random ones, so answers both shorter and slightly
          // longer than 64 bytes occur.
          const out = new Uint8Array(6 + rest.length);
          out.set([0xa1, 0, 2, 2, g, c]);
          out.set(rest, 6);
          return out;
        }),
    );
    fc.assert(
      fc.property(bytes, (a) => {
        // A parser may return or throw, but what it throws must be an Error with the "Invalid ..."
        // wording; a RangeError or TypeError from reading too far fails the property.
        for (const parse of parsers) {
          try {
            parse(a);
          } catch (err) {
            expect(err).toBeInstanceOf(Error);
            expect((err as Error).message).toMatch(/^Invalid /);
          }
        }
        // Unlike the parsers above, these three must not throw at all: they report unusable input
        // through their result.
        expect(typeof T.handle_notification(a).response_type).toBe('string');
        expect(S.parse_device_version_number(a)).toBeGreaterThanOrEqual(0);
        const r = receieve_data(a);
        expect(typeof r.response_type).toBe('string');
        expect(r.data).toBeInstanceOf(Uint8Array);
      }),
    );
  });
});

/** A keyboard answer report: 64 bytes. */
function kbAnswer(code: number, id: number, total: number, offset: number, status: number, data: number[]): Uint8Array {
  // The header takes 11 bytes: marker, code, id in four bytes, total and offset in two each, and
  // status, with multi-byte fields low byte first. That leaves 53 data bytes per report, and `set`
  // throws if `data` is longer. `total` is the size of the whole answer, not of this report's
  // share.
  const out = new Uint8Array(64);
  out.set([
    0xd1,
    code,
    id & 0xff,
    (id >>> 8) & 0xff,
    (id >>> 16) & 0xff,
    id >>> 24,
    total & 0xff,
    total >> 8,
    offset & 0xff,
    offset >> 8,
    status,
  ]);
  out.set(data, 11);
  return out;
}

/**
 * Four different bytes, so a wrong byte order in the id can't go unnoticed.
 */
const ID = 0x12345678;
const ID_BYTES = [0x78, 0x56, 0x34, 0x12];

describe('keyboard command builders', () => {
  const bytes = (n: number, v = 7) => new Array<number>(n).fill(v);
  // Keyboard commands have an 8-byte header and no padding. A get code is again the set code plus
  // 0x80. Record sizes are multiples of 136: a gen 1 key map is one such block, a gen 2 key map
  // has two (272), and the full key trigger record has four bytes for each of 136 (544).
  it.each<[string, () => Uint8Array, number, number[]]>([
    ['version', () => S.get_device_version_number(), 0x01, []],
    ['gen1 restore', () => G1.restore_factory_settings(ID), 0x10, []],
    ['gen2 restore', () => G2.restore_factory_settings(ID, [0]), 0x10, [0]],
    ['lighting set', () => G1.set_lighting(ID, bytes(26)), 0x11, bytes(26)],
    ['lighting get', () => G1.get_lighting(ID), 0x91, []],
    ['rapid trigger set', () => G1.set_rapid_trigger(ID, bytes(136)), 0x12, bytes(136)],
    ['rapid trigger get', () => G1.get_rapid_trigger(ID), 0x92, []],
    ['gen1 key map set', () => G1.set_all_key_button_function_mappings(ID, bytes(136)), 0x13, bytes(136)],
    ['gen1 key map get', () => G1.get_all_key_button_function_mappings(ID), 0x93, []],
    ['gen2 key map set', () => G2.set_all_key_button_function_mappings(ID, bytes(272)), 0x13, bytes(272)],
    ['gen2 key map get', () => G2.get_all_key_button_function_mappings(ID), 0x93, []],
    ['macro set', () => G1.set_single_function_parameter(ID, [5, ...bytes(215, 0)]), 0x14, [5, ...bytes(215, 0)]],
    ['macro get', () => G1.get_single_function_parameter(ID, [239]), 0x94, [239]],
    ['profile set', () => G2.set_current_profile(ID, [2]), 0x15, [2]],
    ['profile get', () => G2.get_current_profile(ID), 0x95, []],
    ['socd set', () => G2.set_socd_setting(ID, bytes(10)), 0x16, bytes(10)],
    ['socd get', () => G2.get_socd_setting(ID), 0x96, []],
    ['key trigger set', () => G2.set_key_trigger_parameter_one_or_more_keys(ID, bytes(544)), 0x17, bytes(544)],
    ['key trigger get', () => G2.get_key_trigger_parameter_one_or_more_keys(ID, bytes(272)), 0x97, bytes(272)],
  ])('%s', (name, build, code, payload) => {
    const out = build();
    // The version command takes no id and sends zeros in its place.
    const id = name === 'version' ? [0, 0, 0, 0] : ID_BYTES;
    // The payload length goes low byte first: 272 is 0x0110 and is sent as 0x10, 0x01.
    expect(Array.from(out)).toEqual([0xc1, code, ...id, payload.length & 0xff, payload.length >> 8, ...payload]);
  });

  // 2 ** 32 is the first id that no longer fits in four bytes. A gen 2 key map needs both layers,
  // so 136 bytes are refused although gen 1 takes exactly that. Key trigger records come in groups
  // of four, which six bytes don't fill.
  it.each<[string, () => unknown, string]>([
    ['id above 32 bits', () => G1.get_lighting(2 ** 32), 'Invalid command id'],
    ['negative id', () => G1.get_lighting(-1), 'Invalid command id'],
    ['short lighting record', () => G1.set_lighting(ID, [1, 2]), 'Invalid lighting record: 2 bytes (expected 26)'],
    [
      'gen2 key map of one layer',
      () => G2.set_all_key_button_function_mappings(ID, new Array<number>(136).fill(0)),
      'Invalid key mapping record',
    ],
    ['macro id 0', () => G1.get_single_function_parameter(ID, [0]), 'Invalid macro id'],
    ['non-byte payload', () => G2.set_current_profile(ID, [300]), 'Invalid profile record'],
    [
      'trigger records not in fours',
      () => G2.set_key_trigger_parameter_one_or_more_keys(ID, [0, 1, 2, 3, 4, 5]),
      'Invalid key trigger record',
    ],
  ])('refuses %s', (_name, build, message) => {
    expect(build).toThrow(message);
  });
});

describe('keyboard answers', () => {
  it('decodes a one-report answer', () => {
    // The report is 64 bytes long, yet the result has one byte: data is cut to the announced total
    // and the zero padding is left out.
    expect(receieve_data(kbAnswer(0x95, ID, 1, 0, 0, [2]))).toEqual({ command_id: ID, data: new Uint8Array([2]), response_type: 'answer' });
  });

  it('collects a long answer across reports, dropping the earlier ones', () => {
    // The values 1 to 136 are all different, so a part that is lost, repeated or misplaced shows
    // in the comparison.
    const data = Array.from({ length: 136 }, (_, i) => i + 1);
    // The parts hold 53, 53 and 30 bytes, and `map` passes them on in that order. Only the third
    // completes the total of 136.
    const parts = [0, 53, 106].map((off) => receieve_data(kbAnswer(0x93, 7, 136, off, 0, data.slice(off, off + 53))));
    // An unfinished answer is reported with id -1, so it can't be matched to the command that is
    // still waiting.
    expect(parts.slice(0, 2).map((p) => [p.command_id, p.response_type])).toEqual([
      [-1, 'partial'],
      [-1, 'partial'],
    ]);
    expect(parts[2]).toEqual({ command_id: 7, data: new Uint8Array(data), response_type: 'answer' });
  });

  it('keeps interleaved long answers apart by id', () => {
    const a = new Array<number>(60).fill(1);
    const b = new Array<number>(60).fill(2);
    receieve_data(kbAnswer(0x93, 1, 60, 0, 0, a.slice(0, 53)));
    receieve_data(kbAnswer(0x93, 2, 60, 0, 0, b.slice(0, 53)));
    // Each answer is 60 bytes, split into 53 and 7. Id 2 is finished first although id 1 started
    // earlier, so the collected bytes have to be kept per id.
    expect(Array.from(receieve_data(kbAnswer(0x93, 2, 60, 53, 0, b.slice(53))).data)).toEqual(b);
    expect(Array.from(receieve_data(kbAnswer(0x93, 1, 60, 53, 0, a.slice(53))).data)).toEqual(a);
  });

  // Only the error answer keeps its command id, so the failure can be tied to its command; the
  // other rows give -1. Id 99 has had no first report, so data at offset 53 has nothing to join.
  // The foreign report is longer than the 11-byte header, so it must be refused for its first byte
  // and not for its length.
  it.each<[string, Uint8Array | number[], string, number]>([
    ['error status', kbAnswer(0x91, ID, 0, 0, 1, []), 'error', ID],
    ['notification', [0xe1, 0x9e, 5, 6], 'notification', -1],
    ['a continuation without its start', kbAnswer(0x93, 99, 136, 53, 0, []), 'invalid', -1],
    ['a foreign report', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 'invalid', -1],
    ['an empty report', [], 'invalid', -1],
  ])('%s', (_name, report, type, id) => {
    const r = receieve_data(report);
    expect([r.response_type, r.command_id]).toEqual([type, id]);
  });

  it('gives notification data from byte 2', () => {
    expect(Array.from(receieve_data([0xe1, 0x01, 9, 8]).data)).toEqual([9, 8]);
  });

  // Zero means "no version in this report". The version is read low byte first, so 34, 0 gives 34.
  // The notification row is 13 bytes long, as long as a header with two data bytes, so its length
  // doesn't rule it out.
  it.each<[string, Uint8Array | number[], number]>([
    ['the version answer', kbAnswer(0x01, 0, 2, 0, 0, [34, 0]), 34],
    ['an old version', kbAnswer(0x01, 0, 2, 0, 0, [33, 0]), 33],
    ['another answer', kbAnswer(0x95, 0, 2, 0, 0, [34, 0]), 0],
    ['an error answer', kbAnswer(0x01, 0, 2, 0, 1, [34, 0]), 0],
    ['a notification', [0xe1, 0x9e, 34, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 0],
    ['a short report', [0xd1, 0x01], 0],
  ])('version of %s', (_name, report, version) => {
    expect(S.parse_device_version_number(report)).toBe(version);
  });

  it('splits a gen 2 key map answer into layers', () => {
    // Takes the collected data of an answer, not a raw report. The two blocks have different fill
    // values, so a split in the wrong place changes a length or a first value.
    const data = [...new Array<number>(136).fill(1), ...new Array<number>(136).fill(2)];
    const layers = G2.parse_get_all_key_button_function_mappings_response(data);
    expect(layers.map((l) => [l.length, l[0]])).toEqual([
      [136, 1],
      [136, 2],
    ]);
    expect(() => G2.parse_get_all_key_button_function_mappings_response([1, 2, 3])).toThrow('Invalid key mapping answer');
  });

  it('cuts key trigger answers at the first pair with a zero', () => {
    // Reads in pairs: (14, 20) and (15, 21) are kept, (0, 3) ends the list, and (7, 7) after it is
    // dropped though it has no zero. A zero in the second place, as in (15, 0), ends it as well.
    // An odd number of bytes can't form pairs and is refused.
    expect(Array.from(G2.parse_get_key_trigger_parameter_one_or_more_keys([14, 20, 15, 21, 0, 3, 7, 7]))).toEqual([14, 20, 15, 21]);
    expect(Array.from(G2.parse_get_key_trigger_parameter_one_or_more_keys([14, 20, 15, 0]))).toEqual([14, 20]);
    expect(() => G2.parse_get_key_trigger_parameter_one_or_more_keys([1, 2, 3])).toThrow('Invalid key trigger answer');
  });
});
