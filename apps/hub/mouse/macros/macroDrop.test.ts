import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useClipboardStore } from '../clipboard';
import { quietConsole } from '../testing/mouseRig';
import {
  applyMacroDrop,
  copyMacroActions,
  macroDragKind,
  MouseMacroDragType as D,
  parseDropNumber,
  pasteMacroActions,
  useActionSettingsStore,
  type DropTarget,
} from './macroDrop';
import { useMouseMacroStore } from './macroStore';
import { KeyActionType, MouseMacroActionType as T, type MouseMacroAction } from './macroTypes';
import { freshMacroStore, macroOf, placeMacro, press, release, shapeOf } from './testFixtures';

const { MAKE, BREAK } = KeyActionType;
const s = () => useMouseMacroStore.getState();
const delay = (ms: number): Partial<MouseMacroAction> => ({ type: T.DELAY, data: { delay: ms }, keyActionType: MAKE });
const of = (type: T, data: MouseMacroAction['data'], keyActionType = MAKE) => ({ type, data, keyActionType });

beforeEach(() => {
  quietConsole();
  freshMacroStore();
  useActionSettingsStore.setState({ createActionFilter: { make: true, break: true }, editMatchingPair: true });
  return () => vi.restoreAllMocks();
});

describe('drops that create actions', () => {
  // Macro 1 holds [delay 1, delay 2]; the gap index is where new actions go.
  it.each<[string, D, string, DropTarget, ReturnType<typeof of>[] | null]>([
    ['a key at the end', D.KEYBOARD_KEY, '4', {}, [of(T.KEY, { keycode: 4 }), of(T.KEY, { keycode: 4 }, BREAK)]],
    ['a key on gap 1', D.KEYBOARD_KEY, '255', { atIndex: 1 }, [of(T.KEY, { keycode: 255 }), of(T.KEY, { keycode: 255 }, BREAK)]],
    [
      'a consumer key',
      D.CONSUMER_KEY,
      '65535',
      {},
      [of(T.CONSUMER_KEY, { keycode: 0xffff }), of(T.CONSUMER_KEY, { keycode: 0xffff }, BREAK)],
    ],
    ['a power key', D.POWER_KEY, '0', {}, [of(T.POWER_KEY, { keycode: 0 }), of(T.POWER_KEY, { keycode: 0 }, BREAK)]],
    [
      'a modifier mask',
      D.KEYBOARD_MODIFIER,
      '3',
      {},
      [of(T.KEYBOARD_MODIFIER, { modifier: 3 }), of(T.KEYBOARD_MODIFIER, { modifier: 3 }, BREAK)],
    ],
    ['a button mask', D.MOUSE_BUTTON, '3', {}, [of(T.MOUSE_BUTTON, { button: 3 })]],
    ['the longest delay', D.DELAY, '60000', { atIndex: 0 }, [of(T.DELAY, { delay: 60000 })]],
    ['the lowest wheel step', D.WHEEL, '-128', {}, [of(T.SCROLL_WHEEL, { scroll: -128 })]],
    ['a key above 255', D.KEYBOARD_KEY, '256', {}, null],
    ['a negative key', D.KEYBOARD_KEY, '-1', {}, null],
    ['a consumer key above 16 bits', D.CONSUMER_KEY, '65536', {}, null],
    ['a power key above 255', D.POWER_KEY, '300', {}, null],
    ['a modifier mask above 255', D.KEYBOARD_MODIFIER, '256', {}, null],
    ['a button mask above 255', D.MOUSE_BUTTON, '999', {}, null],
    ['a delay of 0', D.DELAY, '0', {}, null],
    ['a delay past 60000', D.DELAY, '60001', {}, null],
    ['a wheel step past 127', D.WHEEL, '128', {}, null],
    ['a wheel step below -128', D.WHEEL, '-129', {}, null],
    ['an empty text', D.KEYBOARD_KEY, '', {}, null],
    ['a text that is no number', D.DELAY, 'abc', {}, null],
    ['a fraction', D.DELAY, '1.5', {}, null],
    ['an exponent', D.DELAY, '1e3', {}, null],
    ['a kind of another editor', 'macros/other' as D, '4', {}, null],
  ])('%s', (_name, kind, text, target, added) => {
    placeMacro(1, [delay(1), delay(2)]);
    const before = macroOf(1);
    const outcome = applyMacroDrop(kind, text, target);
    if (added === null) {
      expect(outcome.applied).toBe(false);
      expect(macroOf(1)).toEqual(before);
      return;
    }
    expect(outcome).toEqual({ applied: true, macroId: 1 });
    const at = target.atIndex ?? 2;
    const expected = [of(T.DELAY, { delay: 1 }), of(T.DELAY, { delay: 2 })];
    expected.splice(at, 0, ...added);
    expect(shapeOf(1)).toEqual(expected);
    expect(macroOf(1)?.hasUnsavedChanges).toBe(true);
  });

  it.each<[string, { make: boolean; break: boolean }, KeyActionType[]]>([
    ['release only', { make: false, break: true }, [BREAK]],
    ['press only', { make: true, break: false }, [MAKE]],
    ['both', { make: true, break: true }, [MAKE, BREAK]],
  ])('a key dropped between A and B with %s', (_name, filter, sides) => {
    placeMacro(1, [delay(10), delay(20)]);
    useActionSettingsStore.setState({ createActionFilter: filter });
    applyMacroDrop(D.KEYBOARD_KEY, '4', { atIndex: 1 });
    expect(shapeOf(1)).toEqual([of(T.DELAY, { delay: 10 }), ...sides.map((k) => of(T.KEY, { keycode: 4 }, k)), of(T.DELAY, { delay: 20 })]);
  });

  it('without a selected macro makes one in the lowest free slot, selects it and marks it changed', () => {
    placeMacro(1, []);
    placeMacro(3, []);
    useMouseMacroStore.setState({ selectedMacro: null });
    expect(applyMacroDrop(D.MOUSE_BUTTON, '1', {})).toEqual({ applied: true, macroId: 2 });
    expect(s().selectedMacro).toBe(2);
    expect(shapeOf(2)).toEqual([of(T.MOUSE_BUTTON, { button: 1 })]);
    expect(macroOf(2)?.hasUnsavedChanges).toBe(true);
  });

  it('with every slot used and none selected changes nothing', () => {
    for (let id = 1; id <= 50; id++) s().createMacro({ id });
    useMouseMacroStore.setState({ selectedMacro: null });
    expect(applyMacroDrop(D.DELAY, '5', {}).applied).toBe(false);
    expect(s().macros.every((m) => m.actions.length === 0)).toBe(true);
  });

  it('with a refused value and no macro selected makes no macro', () => {
    expect(applyMacroDrop(D.DELAY, '0', {}).applied).toBe(false);
    expect(s().macros).toEqual([]);
  });

  it('a macro too full for the new action is still marked changed', () => {
    placeMacro(1, Array.from({ length: 509 }, () => delay(1)).concat([{ type: T.MOUSE_BUTTON, data: { button: 0 } }]));
    s().updateAction(1, s().getLastAction(1)!.id, { type: T.POWER_KEY, data: { keycode: 1 } });
    expect(macroOf(1)?.size).toBe(1020);
    expect(applyMacroDrop(D.MOUSE_BUTTON, '0', {})).toEqual({ applied: true, macroId: 1 });
    expect(macroOf(1)?.actions).toHaveLength(510);
    expect(macroOf(1)?.hasUnsavedChanges).toBe(true);
  });
});

describe('drops that edit an action', () => {
  it.each<[string, D, string, boolean, ReturnType<typeof of>[]]>([
    ['a key with the pair switch on', D.KEYBOARD_KEY, '5', true, [of(T.KEY, { keycode: 5 }), of(T.KEY, { keycode: 5 }, BREAK)]],
    ['a key with the pair switch off', D.KEYBOARD_KEY, '5', false, [of(T.KEY, { keycode: 5 }), of(T.KEY, { keycode: 4 }, BREAK)]],
    [
      'a modifier with the pair switch on',
      D.KEYBOARD_MODIFIER,
      '2',
      true,
      [of(T.KEYBOARD_MODIFIER, { modifier: 2 }), of(T.KEYBOARD_MODIFIER, { modifier: 2 }, BREAK)],
    ],
    ['a delay: the partner stays', D.DELAY, '250', true, [of(T.DELAY, { delay: 250 }), of(T.KEY, { keycode: 4 }, BREAK)]],
    ['an out-of-range delay: nothing', D.DELAY, '70000', true, [of(T.KEY, { keycode: 4 }), of(T.KEY, { keycode: 4 }, BREAK)]],
  ])('%s', (_name, kind, text, pair, expected) => {
    const [pressed] = placeMacro(1, [press(4), release(4)]);
    useActionSettingsStore.setState({ editMatchingPair: pair });
    applyMacroDrop(kind, text, { actionId: pressed });
    expect(shapeOf(1)).toEqual(expected);
    expect(macroOf(1)?.actions[0].id).toBe(pressed);
  });

  it('an action id of no action of the macro changes nothing', () => {
    placeMacro(1, [press(4), release(4)]);
    expect(applyMacroDrop(D.KEYBOARD_KEY, '5', { actionId: 'nope' }).applied).toBe(false);
  });
});

describe('moving an action', () => {
  // Rows [A, B, C]; gap i lies above row i.
  it.each<[string, number, number | undefined, string]>([
    ['A onto the gap between B and C', 0, 2, 'BAC'],
    ['A onto the gap after C', 0, 3, 'BCA'],
    ['C onto the gap between A and B', 2, 1, 'ACB'],
    ['B onto the gap above it', 1, 1, 'ABC'],
    ['B onto the gap below it', 1, 2, 'ABC'],
    ['C onto the first gap', 2, 0, 'CAB'],
    ['A onto no gap', 0, undefined, 'ABC'],
    ['A onto a gap past the end', 0, 9, 'ABC'],
  ])('%s', (_name, from, gap, order) => {
    const ids = placeMacro(1, [delay(1), delay(2), delay(3)]);
    applyMacroDrop(D.ACTION, ids[from], gap === undefined ? {} : { atIndex: gap });
    expect(
      shapeOf(1)
        .map((a) => 'ABC'[(a.data.delay ?? 0) - 1])
        .join(''),
    ).toBe(order);
  });

  it('takes only an action of the selected macro', () => {
    const [other] = placeMacro(2, [delay(7)]);
    placeMacro(1, [delay(1), delay(2)]);
    expect(applyMacroDrop(D.ACTION, other, { atIndex: 0 }).applied).toBe(false);
    expect(shapeOf(1)).toHaveLength(2);
    expect(shapeOf(2)).toHaveLength(1);
  });
});

describe('drop kinds and numbers', () => {
  it.each([
    [['text/plain', 'macros/delay'], 'macros/delay'],
    [['Files'], undefined],
    [[], undefined],
  ])('the kind of %j is %j', (types, kind) => expect(macroDragKind(types)).toBe(kind));

  it.each([
    ['42', 42],
    [' -7 ', -7],
    ['', null],
    ['0x10', null],
    ['12px', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, value) => expect(parseDropNumber(text)).toBe(value));
});

describe('copy and paste', () => {
  const clipboard = () => useClipboardStore.getState().clipboard;

  it('copies macro 3 into macro 7 with new ids, twice, leaving macro 3 alone', () => {
    placeMacro(3, [press(4), release(4)]);
    placeMacro(7, [delay(9)]);
    copyMacroActions(3);
    expect(clipboard().type).toBe('mouse-macro-actions');
    pasteMacroActions(7);
    pasteMacroActions(7);
    expect(shapeOf(7)).toEqual([of(T.DELAY, { delay: 9 }), ...[press(4), release(4), press(4), release(4)]]);
    const ids = new Set(s().macros.flatMap((m) => m.actions.map((a) => a.id)));
    expect(ids.size).toBe(7);
    expect(shapeOf(3)).toEqual([press(4), release(4)]);
    expect(macroOf(7)?.hasUnsavedChanges).toBe(true);
  });

  it('pastes what fits and skips the rest', () => {
    placeMacro(3, [delay(300), press(4)]);
    copyMacroActions(3);
    placeMacro(
      7,
      Array.from({ length: 509 }, () => delay(1)),
    );
    expect(macroOf(7)?.size).toBe(1018);
    pasteMacroActions(7);
    expect(shapeOf(7).slice(509)).toEqual([press(4)]);
    expect(macroOf(7)?.size).toBe(1020);
  });

  it.each<[string, unknown]>([
    ['the keyboard editor kind', { type: 'macro-actions', data: { actions: [press(4)] } }],
    ['an empty list', { type: 'mouse-macro-actions', data: { actions: [] } }],
    ['no list', { type: 'mouse-macro-actions', data: { steps: [press(4)] } }],
    ['nothing copied', { type: null, data: null }],
  ])('does nothing with %s', (_name, item) => {
    placeMacro(7, [delay(9)]);
    useClipboardStore.setState({ clipboard: item as never });
    expect(pasteMacroActions(7)).toBe(0);
    expect(macroOf(7)?.hasUnsavedChanges).toBe(false);
  });

  it('takes only records of this editor with their field in range', () => {
    placeMacro(7, []);
    const actions = [
      press(4),
      { delay: 5, type: 'delay' }, // another editor's record
      { type: T.DELAY, data: { delay: 0 }, keyActionType: MAKE },
      { type: T.DELAY, data: { delay: 60001 }, keyActionType: MAKE },
      { type: T.SCROLL_WHEEL, data: { scroll: -128 }, keyActionType: MAKE },
      { type: T.KEY, data: { keycode: 300 }, keyActionType: MAKE },
      { type: T.KEY, data: { keycode: 5 }, keyActionType: 7 },
      { type: T.CONSUMER_KEY, data: { keycode: 0xe9 }, keyActionType: BREAK },
      { type: T.MOUSE_BUTTON, data: { button: '1' }, keyActionType: MAKE },
      'junk',
      null,
    ];
    useClipboardStore.getState().setClipboard({ type: 'mouse-macro-actions', data: { actions } });
    expect(pasteMacroActions(7)).toBe(3);
    expect(shapeOf(7)).toEqual([press(4), of(T.SCROLL_WHEEL, { scroll: -128 }), of(T.CONSUMER_KEY, { keycode: 0xe9 }, BREAK)]);
  });
});
