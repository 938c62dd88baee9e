import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { VIRTUAL_KEYS } from '../keys';
import {
  decodeMacroAnswer,
  defaultMacro,
  encodeMacroRecord,
  findKeyboardMacroActionPair,
  MacroCycleType,
  type KeyboardMacro,
  type KeyboardMacroAction,
} from './macroRecord';

let next = 0;
const act = (vkCode: string, keyState: 'make' | 'break', duration = 0, enabled = true): KeyboardMacroAction => ({
  id: `a${next++}`,
  enabled,
  state: 'ok',
  vkCode,
  duration,
  keyState,
});
const macro = (fields: Partial<KeyboardMacro>): KeyboardMacro => ({ ...defaultMacro(7), ...fields });
const zeros = (n: number) => new Array<number>(n).fill(0);
/** The read answer of a record: the record without its id byte. */
const answerOf = (record: number[]) => record.slice(1);
/** The answer of a written slot: length 35 and zeros. */
const written = () => {
  const answer = zeros(215);
  answer[0] = 35;
  return answer;
};

describe('macro records', () => {
  it('writes the "Hi" macro byte for byte', () => {
    const hi = macro({
      id: 3,
      name: 'Hi',
      color: '#10a0ff',
      type: MacroCycleType.HOLD,
      actions: [act('VK_A', 'make', 2), act('VK_A', 'break', 0)],
    });
    expect(encodeMacroRecord(hi)).toEqual([
      3,
      0x29,
      0x00,
      0x48,
      0x69,
      ...zeros(27),
      0x10,
      0xa0,
      0xff,
      0xfe,
      0x41,
      0x02,
      0x80,
      0x41,
      0x00,
      0x00,
      ...zeros(174),
    ]);
  });

  it.each([
    ['REPEAT 100 writes 100', macro({ type: MacroCycleType.REPEAT, repeat: 100 }), 35, 100],
    ['REPEAT over 100 is limited to 100', macro({ type: MacroCycleType.REPEAT, repeat: 140 }), 35, 100],
    ['TOGGLE writes 255', macro({ type: MacroCycleType.TOGGLE }), 35, 255],
    [
      'a disabled action is left out: L three smaller',
      macro({ actions: [act('VK_A', 'make'), act('VK_B', 'make', 0, false), act('VK_A', 'break')] }),
      1,
      41,
    ],
    ['a waiting duration of -1 goes out as 0', macro({ actions: [act('VK_A', 'make', -1)] }), 37, 0],
    ['"€" goes out as "?"', macro({ name: '€' }), 3, 0x3f],
  ])('%s', (_name, m, offset, value) => {
    const bytes = encodeMacroRecord(m);
    expect(bytes).toHaveLength(216);
    expect(bytes[offset]).toBe(value);
  });

  it('60 actions give L 215 and no zeros after them', () => {
    const actions = Array.from({ length: 30 }, () => [act('VK_B', 'make', 1), act('VK_B', 'break', 1)]).flat();
    const bytes = encodeMacroRecord(macro({ actions }));
    expect(bytes[1] + 256 * bytes[2]).toBe(215);
    expect(bytes.slice(-3)).toEqual([VIRTUAL_KEYS.VK_B.value, 1, 0]);
  });

  it.each([
    ['25 characters are written whole, bytes 26-29 zero', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrstuvwxy'],
    ['29 characters fill the field', 'abcdefghijklmnopqrstuvwxyz012', 'abcdefghijklmnopqrstuvwxyz012'],
    ['past 29 characters are cut', 'abcdefghijklmnopqrstuvwxyz0123456', 'abcdefghijklmnopqrstuvwxyz012'],
  ])('names: %s', (_name, name, read) => {
    const bytes = encodeMacroRecord(macro({ name }));
    expect(bytes.slice(3 + Math.min(name.length, 29), 32).every((b) => b === 0)).toBe(true);
    expect(decodeMacroAnswer(7, answerOf(bytes)).name).toBe(read);
  });

  it.each([
    ['0x00 and 0xFF vanish from a read name', [0x48, 0, 0xff, 0x69, 0xff], {}, { name: 'Hi' }],
    ['cycle byte 0 is REPEAT 0', [], { 34: 0 }, { type: MacroCycleType.REPEAT, repeat: 0 }],
    ['cycle byte 120 is REPEAT 120, shown as read', [], { 34: 120 }, { type: MacroCycleType.REPEAT, repeat: 120 }],
    ['cycle byte 254 is HOLD', [], { 34: 254 }, { type: MacroCycleType.HOLD }],
    ['colour as lower-case hex', [], { 31: 0x10, 32: 0xab, 33: 0 }, { color: '#10ab00' }],
    ['an actions area starting with 0 has no actions', [], { 35: 0, 36: 5, 37: 128 }, { actions: [] }],
  ])('reads: %s', (_name, nameBytes, at, expected) => {
    const answer = written();
    answer.splice(2, nameBytes.length, ...nameBytes);
    for (const [k, v] of Object.entries(at)) answer[Number(k)] = v;
    expect(decodeMacroAnswer(9, answer)).toMatchObject({ id: 9, state: 'ok', ...expected });
  });

  it('a slot never written (length bytes 0) reads as the default macro, whatever else it holds', () => {
    const answer = zeros(215);
    answer[34] = 0;
    answer[31] = 0x10;
    expect(decodeMacroAnswer(4, answer)).toEqual(defaultMacro(4));
    expect(() => decodeMacroAnswer(4, [35])).toThrow('Macro answer too short');
  });

  it('an action byte without a virtual key ends the action list', () => {
    const answer = written();
    answer.splice(35, 9, 0x41, 3, 128, 7, 1, 128, 0x41, 0, 0);
    const read = decodeMacroAnswer(1, answer);
    expect(read.actions).toEqual([{ id: expect.any(String), enabled: true, state: 'ok', vkCode: 'VK_A', duration: 3, keyState: 'make' }]);
  });

  it('what the bytes carry encodes and decodes to itself', () => {
    const known = [...new Map(Object.values(VIRTUAL_KEYS).map((k) => [k.value, k.constant])).values()].filter(
      (n) => VIRTUAL_KEYS[n].value !== 0,
    );
    const action = fc.record({
      vkCode: fc.constantFrom(...known),
      duration: fc.integer({ min: 0, max: 255 }),
      keyState: fc.constantFrom('make' as const, 'break' as const),
    });
    const cycle = fc.oneof(
      fc.integer({ min: 0, max: 100 }).map((repeat) => ({ type: MacroCycleType.REPEAT, repeat })),
      fc.constantFrom({ type: MacroCycleType.HOLD, repeat: 0 }, { type: MacroCycleType.TOGGLE, repeat: 0 }),
    );
    const name = fc.array(fc.integer({ min: 1, max: 0xfe }), { maxLength: 29 }).map((codes) => String.fromCharCode(...codes));
    const color = fc
      .array(fc.integer({ min: 0, max: 255 }), { minLength: 3, maxLength: 3 })
      .map((c) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`);
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 239 }), name, color, cycle, fc.array(action, { maxLength: 60 }), (id, n, c, cy, acts) => {
        const m: KeyboardMacro = {
          id,
          name: n,
          color: c,
          ...cy,
          state: 'ok',
          actions: acts.map((a, i) => ({ ...a, id: `${i}`, enabled: true, state: 'ok' })),
        };
        const back = decodeMacroAnswer(id, answerOf(encodeMacroRecord(m)));
        expect({ ...back, actions: back.actions.map((a, i) => ({ ...a, id: `${i}` })) }).toEqual(m);
      }),
    );
  });
});

describe('pairing of make and break actions', () => {
  it('make A, make A, break A: the first make has no partner, the second and the break pair', () => {
    const list = [act('VK_A', 'make'), act('VK_A', 'make'), act('VK_A', 'break')];
    expect(findKeyboardMacroActionPair(list, list[0])).toBeUndefined();
    expect(findKeyboardMacroActionPair(list, list[1])).toBe(list[2]);
    expect(findKeyboardMacroActionPair(list, list[2])).toBe(list[1]);
  });

  it.each([
    ['disabled actions are skipped', [act('VK_A', 'make'), act('VK_A', 'make', 0, false), act('VK_A', 'break')], 0, 2],
    ['other keys are passed over', [act('VK_A', 'make'), act('VK_B', 'break'), act('VK_A', 'break')], 0, 2],
    ['a break looks backward', [act('VK_A', 'make'), act('VK_B', 'make'), act('VK_A', 'break')], 2, 0],
    ['a break before its make has none', [act('VK_A', 'break'), act('VK_A', 'make')], 0, -1],
  ])('%s', (_name, list, from, to) => {
    const pair = findKeyboardMacroActionPair(list, list[from]);
    expect(pair).toBe(to < 0 ? undefined : list[to]);
  });
});
