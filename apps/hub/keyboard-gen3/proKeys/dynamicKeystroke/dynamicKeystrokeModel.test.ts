/*
 * Checks the Dynamic Keystroke model in three parts: the slot bytes, the stage rule and the depth
 * limits. The byte tests build a 58-byte record by hand and compare it with what the decoder reads
 * and the write commands contain, then repeat the round trip with random presets. The stage tests
 * run rows of four actions through a click or a drag and compare the whole row afterwards. The
 * helpers at the top supply presets and raw records.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KeyMatrix } from '../../keyMatrix';
import {
  applyStageChange,
  decodeDynamicKeystrokeRecord,
  dynamicKeystrokeResetCommands,
  dynamicKeystrokeTemplate,
  dynamicKeystrokeWriteCommands,
  StageAction as A,
  stageDragTarget,
  stagePointBounds,
  TickRate,
  type DynamicKeystrokePreset,
} from './dynamicKeystrokeModel';

const k5 = KeyMatrix.toIndex('k_5')!;
/**
 * Leaves out `id`, because decoding gives the preset a new one and a round trip could not match
 * it.
 */
const fields = (p: DynamicKeystrokePreset | null) => p && { keys: p.keys, tickRate: p.tickRate, stages: p.stages };
/**
 * The template builds new arrays on each call, so a test may change the stages of its preset
 * without affecting another.
 */
const preset = (changes: Partial<DynamicKeystrokePreset> = {}): DynamicKeystrokePreset => ({
  id: 'p',
  ...dynamicKeystrokeTemplate(),
  ...changes,
});
/** A record whose keycode k has keycode c, depths d0..d3 and actions a0..a3. */
function record(key: number, tick: number, bound: Record<number, [number, number[], number[]]>): number[] {
  // Two leading bytes and four blocks of 14 make 58. Each block is a keycode, four depths and four
  // actions, with two-byte values high byte first: 0x5222 becomes 0x52, 0x22.
  const out = [key, tick];
  for (let k = 0; k < 4; k++) {
    const [c, depths, actions] = bound[k] ?? [0, [0, 0, 0, 0], [0, 0, 0, 0]];
    out.push(c >> 8, c & 0xff, ...depths.flatMap((d) => [d >> 8, d & 0xff]), ...actions);
  }
  return out;
}

describe('Dynamic Keystroke slot record', () => {
  it('read: key, tick rate, and per keycode its depths and actions; keycode 0 stays 0', () => {
    // The helper counts keycodes from 0, so entry 3 ends up in `keys[4]` and `stages[3]`.
    const bytes = record(k5, 2, { 0: [0x04, [10, 200, 300, 5], [2, 6, 4, 1]], 3: [0x5222, [1, 2, 3, 4], [0, 0, 9, 0]] });
    expect(bytes).toHaveLength(58);
    const p = decodeDynamicKeystrokeRecord(bytes)!;
    expect(p.keys).toEqual(['k_5', 4, 0, 0, 0x5222]);
    expect(p.tickRate).toBe(2);
    expect(p.stages[0]).toEqual([
      { type: 'press', point: 10, action: A.START },
      { type: 'press', point: 200, action: A.PASS_THROUGH },
      { type: 'release', point: 300, action: A.END },
      { type: 'release', point: 5, action: A.TAP },
    ]);
    // an action byte outside 0-6 is kept as it came
    expect(p.stages[3].map((s) => s.action)).toEqual([0, 0, 9, 0]);
  });

  it.each([
    ['0xFF at offset 0 is an empty slot', [0xff, ...new Array<number>(57).fill(7)], null],
    ['a matrix position without a key has no key', record(3 * 9 + 1, 0, {}), { keys: [null, 0, 0, 0, 0] }],
  ])('read: %s', (_label, bytes, expected) => {
    const p = decodeDynamicKeystrokeRecord(bytes);
    if (expected === null) expect(p).toBeNull();
    else expect(p).toMatchObject(expected);
  });

  it('read: a short answer fails', () => {
    // One byte short is enough to fail, and the length is checked before the empty-slot marker.
    expect(() => decodeDynamicKeystrokeRecord(new Array<number>(57).fill(0))).toThrow('Dynamic Keystroke slot answered 57 of 58 bytes');
  });

  it('write: presets fill slots from 0, a preset without its key is the 20-byte form, the rest the 5-byte form', () => {
    const a = preset({ keys: ['k_5', 4, null, null, 0x5222], tickRate: TickRate.TICK_60 });
    // Set after the preset is built, so the other points keep the template's action 0.
    a.stages[0][0].action = A.START;
    a.stages[0][3].action = A.END;
    const b = preset({ keys: [null, 4, null, null, null] });
    const commands = dynamicKeystrokeWriteCommands(1, [a, b]);
    // Two presets still give ten commands: the unused slots are written as empty too.
    expect(commands).toHaveLength(10);
    // Four header bytes and the 58-byte record.
    expect(commands[0]).toHaveLength(62);
    // "Tick 60" is 0x02 at offset 1 of the record
    expect(commands[0].slice(0, 6)).toEqual([0x36, 0x02, 1, 0, k5, 0x02]);
    // The null keycodes are expected as 0, while their records still carry the template depths.
    expect(commands[0].slice(4)).toEqual(
      record(k5, 2, {
        0: [4, [10, 360, 360, 10], [2, 0, 0, 4]],
        1: [0, [10, 360, 360, 10], [0, 0, 0, 0]],
        2: [0, [10, 360, 360, 10], [0, 0, 0, 0]],
        3: [0x5222, [10, 360, 360, 10], [0, 0, 0, 0]],
      }),
    );
    // The preset has keycode 4 bound, but without a physical key none of its data is sent.
    expect(commands[1]).toEqual([0x36, 0x02, 1, 1, 0xff, ...new Array<number>(15).fill(0)]);
    expect(commands.slice(2)).toEqual(Array.from({ length: 8 }, (_, i) => [0x36, 0x02, 1, i + 2, 0xff]));
  });

  it('reset: 0xFF and 56 zeros for each of the ten slots (61 bytes)', () => {
    const commands = dynamicKeystrokeResetCommands(2);
    expect(commands.map((c) => c.length)).toEqual(new Array<number>(10).fill(61));
    expect(commands[9]).toEqual([0x36, 0x02, 2, 9, 0xff, ...new Array<number>(56).fill(0)]);
  });

  it('random answers never crash; valid presets survive a write and a read', () => {
    // Lengths run from 0 to 70, on both sides of the 58 that a record needs.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 70 }), (bytes) => {
        try {
          decodeDynamicKeystrokeRecord(bytes);
        } catch (error) {
          // The short-answer error is the one failure accepted; a different exception fails the
          // property.
          expect(String(error)).toContain('Dynamic Keystroke slot answered');
        }
      }),
    );
    // Depths cover all 16 bits, well past the editor's 400, because neither encoding nor decoding
    // clamps them.
    const u16 = fc.integer({ min: 0, max: 0xffff });
    const point = (type: 'press' | 'release') => fc.record({ action: fc.integer({ min: 0, max: 6 }), type: fc.constant(type), point: u16 });
    // The types must stand in this order: they are not in the bytes, and the decoder assigns them
    // by position.
    const stage = fc.tuple(point('press'), point('press'), point('release'), point('release'));
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 67 }),
        fc.tuple(u16, u16, u16, u16),
        fc.integer({ min: 0, max: 2 }),
        fc.tuple(stage, stage, stage, stage),
        (n, codes, tickRate, stages) => {
          // This relies on `k_0` to `k_67` each having a matrix index that maps back to the same
          // name; a name without one would be written as index 0.
          const p: DynamicKeystrokePreset = { id: 'x', keys: [`k_${n}`, ...codes], tickRate, stages };
          // Dropping the four header bytes leaves the record as the decoder expects it.
          expect(fields(decodeDynamicKeystrokeRecord(dynamicKeystrokeWriteCommands(0, [p])[0].slice(4)))).toEqual(fields(p));
        },
      ),
    );
  });
});

const { NONE: N, TAP: T, START: S, END_START: ES, END: E, END_TAP: ET, PASS_THROUGH: PT } = A;

describe('stage rule', () => {
  it.each([
    ['drag 0→3 on an empty row', [N, N, N, N], 0, 3, [S, PT, PT, E]],
    ['click 1 inside a hold splits it', [S, PT, PT, E], 1, undefined, [S, ES, PT, E]],
    ['click the start clears the whole hold', [S, PT, PT, E], 0, undefined, [N, N, N, N]],
    ['drag 0→1 onto a tap ends the hold with it', [N, T, N, N], 0, 1, [S, ET, N, N]],
    ['click an empty point taps it', [N, N, N, N], 2, undefined, [N, N, T, N]],
    ['click a tap clears it', [N, N, T, N], 2, undefined, [N, N, N, N]],
    ['click an end of a hold makes it an end tap', [S, E, N, N], 1, undefined, [S, ET, N, N]],
    ['click an end tap back to an end', [S, ET, N, N], 1, undefined, [S, E, N, N]],
    ['click an end start of a chain closes it there', [S, ES, PT, E], 1, undefined, [S, E, N, N]],
    ['a drag back to an earlier point changes nothing', [N, T, N, N], 3, 1, [N, T, N, N]],
    ['a drag from an end continues as an end start', [S, E, N, N], 1, 3, [S, ES, PT, E]],
    ['a drag onto a start makes it an end start', [N, N, S, E], 0, 2, [S, PT, ES, E]],
    ['an action byte outside the table is left alone by a click', [9, N, N, N], 0, undefined, [9, N, N, N]],
  ])('%s', (_label, before, from, to, after) => {
    // Each row passes through the closing pass as well. Clicking the start of `[S, PT, PT, E]`
    // first gives `[N, PT, PT, E]`; with no hold open, the pass then clears both pass-throughs and
    // the end.
    expect(applyStageChange(before, from, to)).toEqual(after);
  });

  it('a drag released past a tap stops at the first tap between', () => {
    expect(stageDragTarget([N, T, N, N], 0, 3)).toBe(1);
    expect(stageDragTarget([N, N, ET, N], 0, 3)).toBe(2);
    expect(stageDragTarget([N, N, N, N], 0, 3)).toBe(3);
    // Uses the two functions together: the drag to 3 is cut to 1, where the tap becomes an end
    // tap. Applied straight to 3, the same drag would give `[S, PT, PT, E]` and lose the tap.
    expect(applyStageChange([N, T, N, N], 0, stageDragTarget([N, T, N, N], 0, 3))).toEqual([S, ET, N, N]);
  });
});

describe('point editor bounds', () => {
  // The template depths are 10, 360, 360 and 10. Points 0 and 1 limit each other, as do 3 and 2,
  // with a gap of one unit: 360 gives a maximum of 359, and 10 a minimum of 11.
  const record = dynamicKeystrokeTemplate().stages[0];
  it.each([
    [0, { min: 0, max: 359 }],
    [1, { min: 11, max: 400 }],
    [2, { min: 11, max: 400 }],
    [3, { min: 0, max: 359 }],
  ])('point %i stays short of its partner', (index, bounds) => {
    expect(stagePointBounds(record, index)).toEqual(bounds);
  });
});
