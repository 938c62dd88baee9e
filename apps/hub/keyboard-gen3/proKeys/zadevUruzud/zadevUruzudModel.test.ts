/*
 * Checks the byte table in both directions and the rule for putting a key into a pair. The table
 * has ten slots of two key indexes, with 0xff for an empty place. Fixed cases pin the layout, and
 * random ones check that a written table reads back as the same pairs. The swap cases call the
 * rule directly, without a store.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KeyMatrix } from '../../keyMatrix';
import {
  decodeZadevUruzudTable,
  zadevUruzudResetCommand,
  zadevUruzudSetKey,
  zadevUruzudWriteCommand,
  type ZadevUruzudPreset,
} from './zadevUruzudModel';

const EMPTY = [0xff, 0xff];
/**
 * Builds a 20-byte answer from the slots given; the others are empty. `table({ 2: [5, 6] })` has 5
 * and 6 at bytes 4 and 5.
 */
const table = (pairs: Record<number, number[]>): number[] => Array.from({ length: 10 }, (_, s) => pairs[s] ?? EMPTY).flat();
/**
 * Drops the ids, so lists are compared by their keys and order alone.
 */
const keys = (list: ZadevUruzudPreset[]) => list.map((p) => p.keys);
/**
 * The `!` holds only for ids that exist in the matrix, so use real key numbers here.
 */
const k = (n: number) => KeyMatrix.toIndex(`k_${n}`)!;
/**
 * Position 28, which maps to no key. One case pairs it with position 34 to show that a slot is
 * skipped for its 0xff bytes and not for lacking keys.
 */
const NO_KEY_POSITION = 3 * 9 + 1;

describe('Zadev Uruzud table', () => {
  it.each([
    [
      'pairs in slots 0, 3 and 9 become presets 0, 1 and 2',
      { 0: [k(5), k(6)], 3: [k(20), k(21)], 9: [k(1), k(2)] },
      [
        ['k_5', 'k_6'],
        ['k_20', 'k_21'],
        ['k_1', 'k_2'],
      ],
    ],
    ['two matrix positions without a key read as a pair with two empty places', { 2: [NO_KEY_POSITION, 3 * 9 + 7] }, [[null, null]]],
    ['0xFF for Key 1 and a key for Key 2', { 4: [0xff, k(9)] }, [[null, 'k_9']]],
    ['an empty table', {}, []],
  ])('read: %s', (_label, pairs, expected) => {
    expect(keys(decodeZadevUruzudTable(table(pairs)))).toEqual(expected);
  });

  it('read: a short answer fails', () => {
    // One byte short of the full table, the closest length that must fail.
    expect(() => decodeZadevUruzudTable(table({}).slice(0, 19))).toThrow('Zadev Uruzud table answered 19 of 20 bytes');
  });

  it('write: presets fill slots from 0, an empty place is 0xFF, the rest 0xFF 0xFF', () => {
    const presets: ZadevUruzudPreset[] = [
      { id: 'a', keys: ['k_5', 'k_6'] },
      { id: 'b', keys: [null, 'k_9'] },
      { id: 'c', keys: ['k_20', null] },
    ];
    const command = zadevUruzudWriteCommand(1, presets);
    // Three bytes of command and profile, then the twenty of the table.
    expect(command).toHaveLength(23);
    expect(command).toEqual([0x38, 0x02, 0x01, ...table({ 0: [k(5), k(6)], 1: [0xff, k(9)], 2: [k(20), 0xff] })]);
  });

  it('reset: the profile and twenty 0xFF', () => {
    expect(zadevUruzudResetCommand(2)).toEqual([0x38, 0x02, 0x02, ...new Array<number>(20).fill(0xff)]);
  });

  it('random answers never crash; valid presets survive a write and a read', () => {
    // Up to 30 bytes covers short, exact and overlong answers; the length error is the only one
    // allowed.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 30 }), (bytes) => {
        try {
          decodeZadevUruzudTable(bytes);
        } catch (error) {
          expect(String(error)).toContain('Zadev Uruzud table answered');
        }
      }),
    );
    const keyId = fc.option(
      fc.integer({ min: 0, max: 67 }).map((n) => `k_${n}`),
      { nil: null },
    );
    // Pairs with both places empty are filtered out: they would be written as 0xff 0xff, which
    // reads back as an unused slot. The `slice(3)` removes the command and profile bytes so that
    // only the table is decoded.
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(keyId, keyId).filter(([a, b]) => a !== null || b !== null),
          { maxLength: 10 },
        ),
        (pairs) => {
          const presets = pairs.map((p, i) => ({ id: String(i), keys: p }));
          expect(keys(decodeZadevUruzudTable(zadevUruzudWriteCommand(0, presets).slice(3)))).toEqual(keys(presets));
        },
      ),
    );
  });
});

describe('Zadev Uruzud swap rule', () => {
  // Holds the pair's own keys as well. The swap case passes although k_2 is taken, so the swap has
  // to be decided before the taken test.
  const taken = (key: string) => ['k_1', 'k_2', 'k_7'].includes(key);
  it.each([
    [
      'the other place’s key swaps the pair and flips the place',
      ['k_1', 'k_2'],
      0,
      'k_2',
      0,
      taken,
      { keys: ['k_2', 'k_1'], selectedKeyIndex: 1 },
    ],
    [
      'a swap leaves a selection outside 0 and 1 alone',
      ['k_1', 'k_2'],
      1,
      'k_1',
      null,
      taken,
      { keys: ['k_2', 'k_1'], selectedKeyIndex: null },
    ],
    ['a taken key is refused', ['k_1', null], 1, 'k_7', 1, taken, null],
    ['the same key in its own place is refused as taken', ['k_1', 'k_2'], 0, 'k_1', 0, taken, null],
    [
      'without the taken test a free place takes it; Key 2 empty moves 0 on to 1',
      ['k_1', null],
      0,
      'k_7',
      0,
      undefined,
      { keys: ['k_7', null], selectedKeyIndex: 1 },
    ],
    ['a free key into Key 2', ['k_1', null], 1, 'k_9', 1, taken, { keys: ['k_1', 'k_9'], selectedKeyIndex: 1 }],
    ['null clears the place and keeps the selection', ['k_1', 'k_2'], 0, null, 0, taken, { keys: [null, 'k_2'], selectedKeyIndex: 0 }],
  ] as const)('%s', (_label, before, place, key, selected, isKeyTaken, expected) => {
    // The spread makes a mutable copy of the readonly case tuple. A null result means the key was
    // refused.
    expect(zadevUruzudSetKey([...before], place, key, selected, isKeyTaken)).toEqual(expected);
  });
});
