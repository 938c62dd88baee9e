/*
 * Pins the key matrix to worked values, so an edited cell or a changed offset formula shows up
 * here. Fixed samples cover each lookup, with null expected for unknown ids, keyless positions and
 * out-of-range numbers. A round trip over the key ids and the two layout conversions then check
 * that the directions agree.
 */
import { describe, expect, it } from 'vitest';
import { KEY_IDS } from '../../keyboard/keys';
import { KeyMatrix } from './KeyMatrix';

describe('KeyMatrix', () => {
  it('holds 68 keys in 72 positions, starting as written', () => {
    expect(KeyMatrix.KEYMAP_MATRIX).toEqual({ rows: 8, cols: 9, total: 72 });
    expect(KeyMatrix.layoutFlat).toHaveLength(68);
    expect(KeyMatrix.layoutFlat.slice(0, 4)).toEqual(['0,0', '1,0', '0,1', '2,1']);
    expect(KeyMatrix.layoutFlatOrdered[0]).toBe('0,0');
    expect(KeyMatrix.layoutFlatOrdered.at(-1)).toBe('7,8');
    expect(new Set(KeyMatrix.layoutFlat).size).toBe(68);
  });

  // The calls are wrapped in functions so that each runs inside its own test. Key 0 gives null by
  // id yet row 0, column 0 by index. Offsets count two bytes per slot: row 7, column 8 on layer 5
  // is (5 * 72 + 7 * 9 + 8) * 2 = 862, the last pair of 864 bytes.
  it.each([
    ['getKeymapPosition("k_0")', () => KeyMatrix.getKeymapPosition('k_0'), null],
    ['getKeymapPosition("k_17")', () => KeyMatrix.getKeymapPosition('k_17'), { row: 1, col: 1 }],
    ['getKeymapPosition("k_68")', () => KeyMatrix.getKeymapPosition('k_68'), null],
    ['getKeymapPosition("bogus")', () => KeyMatrix.getKeymapPosition('bogus'), null],
    ['getKeymapPositionByIndex(0)', () => KeyMatrix.getKeymapPositionByIndex(0), { row: 0, col: 0 }],
    ['getKeymapPositionByIndex(68)', () => KeyMatrix.getKeymapPositionByIndex(68), null],
    ['getIndexByPosition(6, 6)', () => KeyMatrix.getIndexByPosition(6, 6), 63],
    ['getIndexByPosition(3, 1)', () => KeyMatrix.getIndexByPosition(3, 1), null],
    ['getIndexByPosition(9, 0)', () => KeyMatrix.getIndexByPosition(9, 0), null],
    ['toIndex("k_0")', () => KeyMatrix.toIndex('k_0'), 0],
    ['toIndex("k_66")', () => KeyMatrix.toIndex('k_66'), 71],
    ['toIndex("k_99")', () => KeyMatrix.toIndex('k_99'), null],
    ['fromIndex(0)', () => KeyMatrix.fromIndex(0), 'k_0'],
    ['fromIndex(10)', () => KeyMatrix.fromIndex(10), 'k_17'],
    ['fromIndex(28)', () => KeyMatrix.fromIndex(28), null],
    ['fromIndex(255)', () => KeyMatrix.fromIndex(255), null],
    ['fromIndex(-1)', () => KeyMatrix.fromIndex(-1), null],
    ['offset of (0,0) on layer 0', () => KeyMatrix.getOffsetByPositionAndLayer(0, 0, 0), 0],
    ['offset of (7,8) on layer 5', () => KeyMatrix.getOffsetByPositionAndLayer(7, 8, 5), 862],
  ])('%s', (_name, call, expected) => {
    expect(call()).toEqual(expected);
  });

  it('toIndex and fromIndex are inverse over every key id', () => {
    // An id without an index would give null, which fromIndex also turns into null, so the
    // comparison still fails despite the assertion.
    for (const id of KEY_IDS) expect(KeyMatrix.fromIndex(KeyMatrix.toIndex(id)!)).toBe(id);
  });

  it('toLayout leaves the four keyless positions empty; fromLayout ignores them', () => {
    const map = Object.fromEntries(KEY_IDS.map((id) => [id, id]));
    const layout = KeyMatrix.toLayout(map);
    expect(layout.filter((v) => v !== null)).toHaveLength(68);
    // Index is row * 9 + column, so the -1 at row 3, column 1 is 28.
    expect([28, 34, 43, 54].map((i) => layout[i])).toEqual([null, null, null, null]);
    expect(KeyMatrix.toLayout({ k_0: 5 }).filter((v) => v !== null)).toEqual([5]);
    // Each value equals its own index, so the result shows which slot a key was read from: k_17
    // sits at row 1, column 1, hence 10.
    const back = KeyMatrix.fromLayout(Array.from({ length: 72 }, (_, i) => i));
    expect(Object.keys(back)).toHaveLength(68);
    expect(Object.values(back)).not.toContain(28);
    expect(back.k_17).toBe(10);
  });
});
