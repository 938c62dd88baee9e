/*
 * Checks the byte layout of a Mod Tap slot in both directions: eight answered bytes decoded into a
 * preset, and a preset list encoded into twenty write commands. Fixed byte tables pin the place of
 * each field, and random values are then written and read back to show that the two directions
 * agree. Everything runs on plain arrays, with no keyboard behind it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KeyMatrix } from '../../keyMatrix';
import { decodeModTapRecord, EMPTY_MOD_TAP_RECORD, modTapResetCommands, modTapWriteCommands, type ModTapPreset } from './modTapModel';

const k5 = KeyMatrix.toIndex('k_5')!;
/**
 * Leaves out the id, which decoding takes from newPresetId and not from the bytes. Null passes
 * through, so an empty slot can be compared the same way.
 */
const fields = (p: ModTapPreset | null) => p && { keys: p.keys, tickRate: p.tickRate, holdTime: p.holdTime };

describe('Mod Tap slot record', () => {
  it.each([
    ['a full record', [k5, 0x00, 0x04, 0x00, 0xe1, 2, 0x00, 0xc8], { keys: ['k_5', 4, 0xe1], tickRate: 2, holdTime: 200 }],
    ['hold time 0x07 0xD0 is 2000 ms', [k5, 0, 4, 0, 5, 0, 0x07, 0xd0], { keys: ['k_5', 4, 5], tickRate: 0, holdTime: 2000 }],
    ['keycode 0 stays 0', [k5, 0, 0, 0, 0, 0, 0, 0], { keys: ['k_5', 0, 0], tickRate: 0, holdTime: 0 }],
    ['a matrix position without a key', [3 * 9 + 1, 0, 4, 0, 5, 1, 0, 50], { keys: [null, 4, 5], tickRate: 1, holdTime: 50 }],
    ['0xFF and seven zeros is an empty slot', [...EMPTY_MOD_TAP_RECORD], null],
    ['0xFF with values is empty too', [0xff, 1, 2, 3, 4, 5, 6, 7], null],
  ])('read: %s', (_label, bytes, expected) => expect(fields(decodeModTapRecord(bytes))).toEqual(expected));

  it('read: a short answer fails', () => {
    expect(() => decodeModTapRecord([k5, 0, 4])).toThrow('Mod Tap slot answered 3 of 8 bytes');
  });

  it('write: twenty slots, presets from slot 0, missing places as 0xFF or 0x0000, the rest empty', () => {
    const presets: ModTapPreset[] = [
      { id: 'a', keys: ['k_5', 4, 0xe1], tickRate: 1, holdTime: 2000 },
      { id: 'b', keys: [null, 4, null], tickRate: 0, holdTime: 200 },
    ];
    const commands = modTapWriteCommands(2, presets);
    expect(commands).toHaveLength(20);
    // Four header bytes come first (command, 0x02, profile, slot), then the record. Words go high
    // byte first: 2000 is 0x07d0, so it is sent as 0x07, 0xd0.
    expect(commands[0]).toEqual([0x33, 0x02, 2, 0, k5, 0x00, 0x04, 0x00, 0xe1, 1, 0x07, 0xd0]);
    expect(commands[1]).toEqual([0x33, 0x02, 2, 1, 0xff, 0x00, 0x04, 0x00, 0x00, 0, 0x00, 0xc8]);
    expect(commands.slice(2)).toEqual(Array.from({ length: 18 }, (_, i) => [0x33, 0x02, 2, i + 2, 0xff, 0, 0, 0, 0, 0, 0, 0]));
    expect(modTapResetCommands(0)[19]).toEqual([0x33, 0x02, 0, 19, ...EMPTY_MOD_TAP_RECORD]);
  });

  it('random answers never crash; valid presets survive a write and a read', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 12 }), (bytes) => {
        // Lengths run from 0 to 12, so both outcomes occur: under eight bytes must fail with the
        // short-answer text, and bytes after the eighth are ignored.
        try {
          decodeModTapRecord(bytes);
        } catch (error) {
          expect(String(error)).toContain('Mod Tap slot answered');
        }
      }),
    );
    const u16 = fc.integer({ min: 0, max: 0xffff });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 67 }), u16, u16, fc.integer({ min: 0, max: 2 }), u16, (n, tap, hold, tickRate, holdTime) => {
        const preset: ModTapPreset = { id: 'x', keys: [`k_${n}`, tap, hold], tickRate, holdTime };
        // Cutting the four header bytes leaves the record exactly as a read would answer it. The
        // keycodes are never null here, because null is written as 0 and would come back as 0.
        expect(fields(decodeModTapRecord(modTapWriteCommands(0, [preset])[0].slice(4)))).toEqual(fields(preset));
      }),
    );
  });
});
