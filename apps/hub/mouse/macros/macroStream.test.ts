import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calculateActionSize } from './macroRules';
import { actionFromStream, encodeAction, encodeMacroActions, MacroStreamParser } from './macroStream';
import {
  KeyActionType,
  MOUSE_MACRO_MAX_SIZE,
  MouseMacroActionStatus,
  MouseMacroActionType as T,
  type MouseMacroAction,
  type MouseMacroActionData,
} from './macroTypes';

const { MAKE, BREAK } = KeyActionType;
const act = (type: T, data: MouseMacroActionData, keyActionType = MAKE): MouseMacroAction => ({
  id: 'x',
  type,
  data,
  keyActionType,
  status: MouseMacroActionStatus.OK,
});

/** Parses whole chunks of the given size and turns the pairs into actions. */
function decode(bytes: number[], chunk = 51): MouseMacroAction[] {
  const parser = new MacroStreamParser();
  for (let at = 0; at < bytes.length && parser.feed(bytes.slice(at, at + chunk)); at += chunk);
  return parser.actions.map((pair, i) => actionFromStream(pair, String(i + 1)));
}

describe('encodeAction', () => {
  it.each<[string, MouseMacroAction, number[]]>([
    ['a key press', act(T.KEY, { keycode: 4 }), [0x02, 4]],
    ['a key release', act(T.KEY, { keycode: 4 }, BREAK), [0x03, 4]],
    ['a power key press', act(T.POWER_KEY, { keycode: 0x81 }), [0x04, 0x81]],
    ['a power key release', act(T.POWER_KEY, { keycode: 0x81 }, BREAK), [0x05, 0x81]],
    ['a consumer press of 0x00E9', act(T.CONSUMER_KEY, { keycode: 0xe9 }), [0x06, 0x00, 0xe9]],
    ['a consumer release of 0x0223', act(T.CONSUMER_KEY, { keycode: 0x223 }, BREAK), [0x07, 0x02, 0x23]],
    ['a modifier press', act(T.KEYBOARD_MODIFIER, { modifier: 0x22 }), [0x09, 0x22]],
    ['a modifier release', act(T.KEYBOARD_MODIFIER, { modifier: 0x22 }, BREAK), [0x0a, 0x22]],
    ['a button mask', act(T.MOUSE_BUTTON, { button: 3 }), [0x01, 3]],
    ['a wheel step of -1', act(T.SCROLL_WHEEL, { scroll: -1 }), [0x10, 0xff]],
    ['a wheel step of -128', act(T.SCROLL_WHEEL, { scroll: -128 }), [0x10, 0x80]],
    ['a delay of 255 ms', act(T.DELAY, { delay: 255 }), [0x20, 0xff]],
    ['a delay of 256 ms', act(T.DELAY, { delay: 256 }), [0x21, 0x01, 0x00]],
    ['a delay of 60000 ms', act(T.DELAY, { delay: 60000 }), [0x21, 0xea, 0x60]],
    ['a missing field', act(T.KEY, {}), [0x02, 0]],
    ['a one-byte field above 255 (low 8 bits)', act(T.MOUSE_BUTTON, { button: 0x1ff }), [0x01, 0xff]],
    ['an unknown type', act('z' as T, { button: 1 }), []],
  ])('%s', (_label, action, bytes) => {
    expect(encodeAction(action)).toEqual(bytes);
    expect(bytes.length).toBe(calculateActionSize(action));
  });

  it('stops at the first action that would pass 1020 bytes and counts what it left out', () => {
    const fill = Array.from({ length: 509 }, () => act(T.KEY, { keycode: 4 }));
    const tail = [act(T.CONSUMER_KEY, { keycode: 1 }), act(T.KEY, { keycode: 5 })];
    const { bytes, skipped } = encodeMacroActions([...fill, ...tail]);
    expect(bytes).toHaveLength(1018);
    expect(skipped).toBe(2);
    expect(encodeMacroActions([...fill, act(T.KEY, { keycode: 5 })]).bytes).toHaveLength(MOUSE_MACRO_MAX_SIZE);
  });
});

describe('stream decoder', () => {
  it.each<[string, number[], Array<Pick<MouseMacroAction, 'type' | 'data' | 'keyActionType'>>]>([
    [
      'every type byte',
      [0x01, 3, 0x02, 4, 0x03, 4, 0x04, 0x81, 0x05, 0x81, 0x06, 0, 0xe9, 0x07, 0, 0xe9, 0x09, 2, 0x0a, 2, 0x10, 0xff, 0x20, 9, 0x21, 1, 0],
      [
        { type: T.MOUSE_BUTTON, data: { button: 3 }, keyActionType: MAKE },
        { type: T.KEY, data: { keycode: 4 }, keyActionType: MAKE },
        { type: T.KEY, data: { keycode: 4 }, keyActionType: BREAK },
        { type: T.POWER_KEY, data: { keycode: 0x81 }, keyActionType: MAKE },
        { type: T.POWER_KEY, data: { keycode: 0x81 }, keyActionType: BREAK },
        { type: T.CONSUMER_KEY, data: { keycode: 0xe9 }, keyActionType: MAKE },
        { type: T.CONSUMER_KEY, data: { keycode: 0xe9 }, keyActionType: BREAK },
        { type: T.KEYBOARD_MODIFIER, data: { modifier: 2 }, keyActionType: MAKE },
        { type: T.KEYBOARD_MODIFIER, data: { modifier: 2 }, keyActionType: BREAK },
        { type: T.SCROLL_WHEEL, data: { scroll: -1 }, keyActionType: MAKE },
        { type: T.DELAY, data: { delay: 9 }, keyActionType: MAKE },
        { type: T.DELAY, data: { delay: 256 }, keyActionType: MAKE },
      ],
    ],
    [
      'a 0x08 type byte: one data byte, a mouse-button action without mask',
      [0x08, 7, 0x02, 4],
      [
        { type: T.MOUSE_BUTTON, data: {}, keyActionType: MAKE },
        { type: T.KEY, data: { keycode: 4 }, keyActionType: MAKE },
      ],
    ],
    [
      '0xFF as a data byte, then as the end',
      [0x01, 0xff, 0xff, 0x02, 4],
      [{ type: T.MOUSE_BUTTON, data: { button: 0xff }, keyActionType: MAKE }],
    ],
    [
      'a wheel step of 127 and of -128',
      [0x10, 0x7f, 0x10, 0x80],
      [
        { type: T.SCROLL_WHEEL, data: { scroll: 127 }, keyActionType: MAKE },
        { type: T.SCROLL_WHEEL, data: { scroll: -128 }, keyActionType: MAKE },
      ],
    ],
    ['an action cut off at the end of the stream', [0x02, 4, 0x06, 0x01], [{ type: T.KEY, data: { keycode: 4 }, keyActionType: MAKE }]],
    ['an empty stream', [], []],
  ])('%s', (_label, bytes, expected) => {
    expect(decode(bytes).map(({ type, data, keyActionType }) => ({ type, data, keyActionType }))).toEqual(expected);
  });

  it('completes a consumer key whose type byte ends one chunk from the next chunk', () => {
    const first = [...new Array<number>(25).fill(0).flatMap(() => [0x20, 1]), 0x06];
    expect(first).toHaveLength(51);
    const actions = decode([...first, 0x00, 0xe9, 0xff]);
    expect(actions).toHaveLength(26);
    expect(actions[25]).toMatchObject({ type: T.CONSUMER_KEY, data: { keycode: 0xe9 } });
  });

  it('tells the caller when the stream has ended', () => {
    const parser = new MacroStreamParser();
    expect(parser.feed([0x01, 0, 0xff, 0x01, 1])).toBe(false);
    expect(parser.feed([0x01, 2])).toBe(false);
    expect(parser.actions).toEqual([{ code: 0x01, value: 0 }]);
  });
});

const fieldOf: Record<T, keyof MouseMacroActionData> = {
  [T.KEY]: 'keycode',
  [T.POWER_KEY]: 'keycode',
  [T.CONSUMER_KEY]: 'keycode',
  [T.DELAY]: 'delay',
  [T.KEYBOARD_MODIFIER]: 'modifier',
  [T.MOUSE_BUTTON]: 'button',
  [T.SCROLL_WHEEL]: 'scroll',
};
const PRESSED = new Set([T.KEY, T.POWER_KEY, T.CONSUMER_KEY, T.KEYBOARD_MODIFIER]);

const arbitraryAction = fc
  .oneof(
    fc.record({ type: fc.constantFrom(T.KEY, T.POWER_KEY), value: fc.integer({ min: 0, max: 255 }) }),
    fc.record({ type: fc.constant(T.CONSUMER_KEY), value: fc.integer({ min: 0, max: 0xffff }) }),
    fc.record({ type: fc.constant(T.DELAY), value: fc.integer({ min: 1, max: 60000 }) }),
    fc.record({ type: fc.constantFrom(T.KEYBOARD_MODIFIER, T.MOUSE_BUTTON), value: fc.integer({ min: 0, max: 255 }) }),
    fc.record({ type: fc.constant(T.SCROLL_WHEEL), value: fc.integer({ min: -128, max: 127 }) }),
  )
  .chain(({ type, value }) =>
    fc
      .constantFrom(...(PRESSED.has(type) ? [MAKE, BREAK] : [MAKE]))
      .map((keyActionType) => act(type, { [fieldOf[type]]: value }, keyActionType)),
  );

const arbitraryMacro = fc.array(arbitraryAction, { maxLength: 520 }).map((actions) => {
  let size = 0;
  return actions.filter((a) => (size + calculateActionSize(a) <= MOUSE_MACRO_MAX_SIZE ? ((size += calculateActionSize(a)), true) : false));
});

describe('stream round trip', () => {
  it('decode(encode(m)) gives the kinds, press/release and fields in order, with new ids and status OK', () => {
    fc.assert(
      fc.property(arbitraryMacro, fc.integer({ min: 1, max: 60 }), (actions, chunk) => {
        const { bytes, skipped } = encodeMacroActions(actions);
        expect(skipped).toBe(0);
        const padded = [...bytes, ...new Array<number>((51 - (bytes.length % 51)) % 51).fill(0xff)];
        const back = decode(padded, chunk);
        expect(back.map(({ type, data, keyActionType }) => ({ type, data, keyActionType }))).toEqual(
          actions.map(({ type, data, keyActionType }) => ({ type, data, keyActionType })),
        );
        expect(back.every((a) => a.status === MouseMacroActionStatus.OK && a.id !== 'x')).toBe(true);
      }),
    );
  });

  it('random or truncated bytes never crash the decoder and give only known kinds', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 1100 }), fc.integer({ min: 1, max: 51 }), (bytes, chunk) => {
        const actions = decode(Array.from(bytes), chunk);
        expect(actions.length).toBeLessThanOrEqual(Math.ceil(bytes.length / 2));
        for (const a of actions) expect(Object.values(T)).toContain(a.type);
      }),
    );
  });
});
