/*
 * Checks the pure conversion between the 30-byte Toggle Key table and the presets, without store
 * or keyboard. Fixed cases pin down the byte layout and the handling of empty entries; random ones
 * check that decoding fails only on length and that full presets survive a round trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KeyMatrix } from '../../keyMatrix';
import { decodeToggleKeyTable, toggleKeyResetCommand, toggleKeyWriteCommand, type ToggleKeyPreset } from './toggleKeyModel';

const EMPTY = [0xff, 0x00, 0x00];
const table = (entries: Record<number, number[]>): number[] => Array.from({ length: 10 }, (_, s) => entries[s] ?? EMPTY).flat();
const keys = (list: ToggleKeyPreset[]) => list.map((p) => p.keys);
const k5 = KeyMatrix.toIndex('k_5')!;
const k20 = KeyMatrix.toIndex('k_20')!;

describe('Toggle Key table', () => {
  // The keycode's high byte comes first: 0x52, 0x22 gives 0x5222. Index 3 * 9 + 1 is 28, which has
  // no key, so only its keycode is kept.
  it.each([
    [
      'entries in slots 1 and 3 become presets 0 and 1',
      { 1: [k5, 0x00, 0x04], 3: [k20, 0x52, 0x22] },
      [
        ['k_5', 4],
        ['k_20', 0x5222],
      ],
    ],
    ['an empty activation key with keycode 4 is kept without its key', { 0: [0xff, 0x00, 0x04] }, [[null, 4]]],
    ['keycode 0 with a key is kept as 0', { 2: [k5, 0, 0] }, [['k_5', 0]]],
    ['a matrix index without a key becomes no key', { 0: [3 * 9 + 1, 0, 9] }, [[null, 9]]],
    ['an empty table', {}, []],
  ])('read: %s', (_label, entries, expected) => {
    expect(keys(decodeToggleKeyTable(table(entries)))).toEqual(expected);
  });

  it('read: a short answer fails', () => {
    expect(() => decodeToggleKeyTable(table({}).slice(0, 29))).toThrow('Toggle Key table answered 29 of 30 bytes');
  });

  it('write: presets fill slots from 0, a preset without its key and the rest are empty entries', () => {
    // Preset b has no key, yet it still takes slot 1 as an empty entry, so c stays in slot 2.
    const presets: ToggleKeyPreset[] = [
      { id: 'a', keys: ['k_5', 4] },
      { id: 'b', keys: [null, 7] },
      { id: 'c', keys: ['k_20', null] },
    ];
    const command = toggleKeyWriteCommand(1, presets);
    expect(command).toHaveLength(33);
    expect(command).toEqual([
      0x3a,
      0x02,
      0x01,
      k5,
      0x00,
      0x04,
      ...EMPTY,
      k20,
      0x00,
      0x00,
      ...Array.from({ length: 7 }, () => EMPTY).flat(),
    ]);
  });

  it('reset: ten empty entries of the profile', () => {
    expect(toggleKeyResetCommand(2)).toEqual([0x3a, 0x02, 0x02, ...table({})]);
  });

  it('random answers never crash; valid presets survive a write and a read', () => {
    // Lengths from 0 to 40 fall on both sides of the required 30 bytes.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }), (bytes) => {
        try {
          decodeToggleKeyTable(bytes);
        } catch (error) {
          expect(String(error)).toContain('Toggle Key table answered');
        }
      }),
    );
    const keyId = fc.integer({ min: 0, max: 67 }).map((n) => `k_${n}`);
    fc.assert(
      fc.property(fc.array(fc.tuple(keyId, fc.integer({ min: 0, max: 0xffff })), { maxLength: 10 }), (pairs) => {
        const presets = pairs.map(([key, code], i) => ({ id: String(i), keys: [key, code] as [string, number] }));
        // slice(3) drops the command header and leaves the 30 table bytes. Only the keys are
        // compared, as the table carries no ids.
        expect(keys(decodeToggleKeyTable(toggleKeyWriteCommand(0, presets).slice(3)))).toEqual(keys(presets));
      }),
    );
  });
});
