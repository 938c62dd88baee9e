import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMouseMacroStore } from './macroStore';
import {
  KeyActionType,
  MouseMacroActionStatus as A,
  MouseMacroActionType as T,
  MouseMacroStatus as M,
  type MouseMacroAction,
  type MouseMacroActionData,
} from './macroTypes';

const { MAKE, BREAK } = KeyActionType;
let store: ReturnType<typeof createMouseMacroStore>;
let warn: ReturnType<typeof vi.spyOn>;
const s = () => store.getState();

beforeEach(() => {
  store = createMouseMacroStore();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/** Macro 1 with the actions appended in order; returns their ids. */
function macroWith(...actions: Array<[T, MouseMacroActionData, KeyActionType?]>): string[] {
  s().createMacro({ id: 1 });
  return actions.map(([type, data, keyActionType = MAKE]) => s().createAction(1, { type, data, keyActionType }));
}
const statuses = () =>
  s()
    .getMacro(1)!
    .actions.map((a) => a.status);
const check = () => (s().calculateMacroSize(1), s().checkValid(1), s().getMacro(1)!);

describe('macros', () => {
  it('createMacro fills the smallest free id, selects it, and refuses a 51st', () => {
    for (const id of [1, 2, 4]) s().createMacro({ id });
    expect(s().createMacro({})).toBe(3);
    expect(s().selectedMacro).toBe(3);
    for (let id = 5; id <= 50; id++) s().createMacro({ id });
    expect(s().createMacro({})).toBeNull();
    expect(s().createMacro({ id: 7 })).toBe(7);
    expect(warn).toHaveBeenCalledWith('Macro with id 7 already exists.');
    expect(s().macros).toHaveLength(50);
  });

  it('generateMacrosExport gives slots 1 to 50 and setSelectedMacroImport creates an empty one', () => {
    s().createMacro({ id: 5 });
    s().setSelectedMacroImport(12);
    const slots = s().generateMacrosExport();
    expect(slots.map((x) => x.id)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(slots.filter((x) => !x.isEmptySlot).map((x) => x.id)).toEqual([5, 12]);
    expect(s().getSelectedMacro()).toMatchObject({ id: 12, actions: [], size: 0, hasUnsavedChanges: false });
  });

  it('setSelectedMacroImport on a full store creates nothing and warns', () => {
    for (let id = 1; id <= 50; id++) s().createMacro({ id });
    s().deleteMacro(9);
    s().createMacro({ id: 60 });
    s().setSelectedMacro(3);
    s().setSelectedMacroImport(9);
    expect(s().getMacro(9)).toBeUndefined();
    expect(s().selectedMacro).toBe(3);
    expect(warn).toHaveBeenCalledWith('Macro with id 9 does not exist.');
  });

  it('the selection survives resetData and clears when its macro is deleted or the list is replaced', () => {
    s().createMacro({ id: 4 });
    s().resetData();
    expect(s().selectedMacro).toBe(4);
    expect(s().getSelectedMacro()).toBeUndefined();
    expect(s().getData()).toEqual({ macros: [], availableMemory: 51000, maximumMemory: 51000 });
    s().createMacro({ id: 4 });
    s().deleteMacro(4);
    expect(s().selectedMacro).toBeNull();
    s().createMacro({ id: 2 });
    s().setMacros([
      { id: 8, size: 0, status: 0, hasUnsavedChanges: false, actions: [{ id: '1', type: T.KEY, data: {} } as MouseMacroAction] },
    ]);
    expect(s().selectedMacro).toBeNull();
    expect(s().getMacro(8)!.actions[0].status).toBe(A.OK);
  });

  it('setData hands its value back and changes nothing', () => {
    s().createMacro({ id: 3 });
    const value = { macros: [] };
    expect(s().setData(value)).toBe(value);
    expect(s().macros).toHaveLength(1);
  });
});

describe('memory limit of 1020 bytes', () => {
  const full = () => {
    s().createMacro({ id: 1 });
    for (let i = 0; i < 509; i++) s().createAction(1, { type: T.KEY, data: { keycode: 4 } });
    return s().createAction(1, { type: T.DELAY, data: { delay: 255 } });
  };

  it('a full macro refuses a new action, but the id comes back', () => {
    const delay = full();
    expect(s().getMacro(1)!.size).toBe(1020);
    const id = s().createAction(1, { type: T.KEY, data: { keycode: 5 } });
    expect(id).toMatch(/^\d+$/);
    expect(s().getAction(1, id)).toBeUndefined();
    expect(s().duplicateAction(1, delay)).toBeUndefined();
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      'Not enough memory to add action to macro 1.',
      'Not enough memory to duplicate action in macro 1.',
    ]);
  });

  it.each<[number, number, number]>([
    [256, 1020, 255],
    [254, 1020, 254],
  ])('a delay of 255 changed to %s ms leaves the size at %s, the delay at %s', (delay, size, kept) => {
    const id = full();
    s().updateAction(1, id, { data: { delay } });
    expect(s().getMacro(1)!.size).toBe(size);
    expect(s().getAction(1, id)!.data.delay).toBe(kept);
  });

  it('a delay of 256 changed to 255 ms frees one byte', () => {
    s().createMacro({ id: 1 });
    const id = s().createAction(1, { type: T.DELAY, data: { delay: 256 } });
    s().updateAction(1, id, { data: { delay: 255 } });
    expect(s().getMacro(1)!.size).toBe(2);
  });
});

describe('actions', () => {
  it('creates at an index, moves, duplicates before or after, deletes, with sizes kept', () => {
    const [a, b] = macroWith([T.KEY, { keycode: 4 }], [T.CONSUMER_KEY, { keycode: 9 }]);
    const c = s().createAction(1, { type: T.DELAY, data: { delay: 300 } }, 0);
    const ids = () =>
      s()
        .getMacro(1)!
        .actions.map((x) => x.id);
    expect(ids()).toEqual([c, a, b]);
    expect(s().getMacro(1)!.size).toBe(8);
    s().moveAction(1, c, 2);
    expect(ids()).toEqual([a, b, c]);
    const before = s().duplicateAction(1, a, { keyActionType: BREAK }, true)!;
    const after = s().duplicateAction(1, a, { keyActionType: BREAK })!;
    expect(ids()).toEqual([before, a, after, b, c]);
    expect(s().getAction(1, after)).toMatchObject({ type: T.KEY, data: { keycode: 4 }, keyActionType: BREAK, status: A.OK });
    s().deleteAction(1, b);
    expect(s().getMacro(1)!.size).toBe(9);
    expect(s().getLastAction(1)!.id).toBe(c);
    expect(new Set(ids()).size).toBe(4);
    for (const id of ids()) expect(id).toMatch(/^\d+$/);
  });

  it('a change of kind keeps the data record; a data patch replaces it whole', () => {
    const [a] = macroWith([T.MOUSE_BUTTON, { button: 2 }]);
    s().updateAction(1, a, { type: T.KEY });
    expect(s().getAction(1, a)).toMatchObject({ type: T.KEY, data: { button: 2 } });
    s().updateAction(1, a, { data: { keycode: 7 } });
    expect(s().getAction(1, a)!.data).toEqual({ keycode: 7 });
  });

  it('operations on ids no macro or action has change nothing', () => {
    macroWith([T.KEY, { keycode: 4 }]);
    const before = s().macros;
    s().updateAction(1, 'nope', { type: T.DELAY });
    s().deleteAction(2, 'nope');
    s().moveAction(1, 'nope', 0);
    s().fixMacro(9);
    expect(s().duplicateAction(1, 'nope')).toBeUndefined();
    expect(s().getPair(3, 'nope')).toBeNull();
    expect(s().macros).toBe(before);
  });
});

describe('checkValid', () => {
  it.each<[string, Array<[T, MouseMacroActionData, KeyActionType?]>, A[], number]>([
    [
      'a key press and its release',
      [
        [T.KEY, { keycode: 4 }],
        [T.KEY, { keycode: 4 }, BREAK],
      ],
      [A.OK, A.OK],
      M.OK,
    ],
    [
      'a key press with no release',
      [
        [T.KEY, { keycode: 4 }],
        [T.KEY, { keycode: 5 }, BREAK],
      ],
      [A.UNPAIRED, A.UNPAIRED],
      M.UNPAIRED_ACTIONS,
    ],
    [
      'a key release before its press',
      [
        [T.POWER_KEY, { keycode: 4 }, BREAK],
        [T.POWER_KEY, { keycode: 4 }],
      ],
      [A.UNPAIRED, A.UNPAIRED],
      M.UNPAIRED_ACTIONS,
    ],
    [
      'a key release pairs with a consumer press of its code',
      [
        [T.CONSUMER_KEY, { keycode: 9 }],
        [T.KEY, { keycode: 9 }, BREAK],
      ],
      [A.OK, A.OK],
      M.OK,
    ],
    [
      'two presses share one release',
      [
        [T.KEY, { keycode: 4 }],
        [T.KEY, { keycode: 4 }],
        [T.KEY, { keycode: 4 }, BREAK],
      ],
      [A.OK, A.OK, A.OK],
      M.OK,
    ],
    [
      'Left Ctrl pressed and released',
      [
        [T.KEYBOARD_MODIFIER, { modifier: 1 }],
        [T.KEYBOARD_MODIFIER, { modifier: 1 }, BREAK],
      ],
      [A.OK, A.OK],
      M.OK,
    ],
    [
      'a macro ending with Left Shift pressed: its last press is marked, the macro is not',
      [
        [T.KEYBOARD_MODIFIER, { modifier: 2 }],
        [T.KEYBOARD_MODIFIER, { modifier: 3 }],
        [T.KEYBOARD_MODIFIER, { modifier: 1 }, BREAK],
      ],
      [A.OK, A.UNPAIRED, A.OK],
      M.OK,
    ],
    [
      'a macro ending with a button held',
      [
        [T.MOUSE_BUTTON, { button: 0 }],
        [T.DELAY, { delay: 5 }],
        [T.MOUSE_BUTTON, { button: 2 }],
      ],
      [A.ERROR, A.OK, A.ERROR],
      M.OK,
    ],
    [
      'a macro ending with every button released',
      [
        [T.MOUSE_BUTTON, { button: 2 }],
        [T.MOUSE_BUTTON, { button: 0 }],
      ],
      [A.OK, A.OK],
      M.OK,
    ],
  ])('%s', (_label, actions, expected, macroStatus) => {
    macroWith(...actions);
    const macro = check();
    expect(statuses()).toEqual(expected);
    expect(macro.status).toBe(macroStatus);
  });

  it('marks a macro larger than 1020 bytes OVERFLOW, with its other bits', () => {
    s().createMacro({ id: 1, size: 0 });
    const actions = Array.from({ length: 511 }, (_, i) => ({
      id: String(i + 1),
      type: T.KEY,
      data: { keycode: 4 },
      keyActionType: MAKE,
      status: A.OK,
    }));
    s().updateMacro(1, { actions });
    expect(check().status).toBe(M.OVERFLOW | M.UNPAIRED_ACTIONS);
  });

  it('fixButtonMask releases the buttons after the last button action, and the next check clears the marks', () => {
    const [, , last] = macroWith(
      [T.MOUSE_BUTTON, { button: 1 }],
      [T.DELAY, { delay: 9 }],
      [T.MOUSE_BUTTON, { button: 2 }],
      [T.KEY, { keycode: 4 }],
    );
    check();
    s().fixMacro(1);
    const actions = s().getMacro(1)!.actions;
    expect(actions[3]).toMatchObject({ type: T.MOUSE_BUTTON, data: { button: 0 } });
    expect(actions[2].id).toBe(last);
    check();
    expect(statuses().filter((x) => x === A.ERROR)).toEqual([]);
  });

  it('getPair finds the partner either way', () => {
    const [press, , release] = macroWith([T.KEY, { keycode: 4 }], [T.DELAY, { delay: 1 }], [T.KEY, { keycode: 4 }, BREAK]);
    expect(s().getPair(1, press)!.id).toBe(release);
    expect(s().getPair(1, release)!.id).toBe(press);
  });

  it('a release pairs with the nearest earlier press, a press with the first later release', () => {
    const [first, second, release, later] = macroWith(
      [T.KEY, { keycode: 4 }],
      [T.KEY, { keycode: 4 }],
      [T.KEY, { keycode: 4 }, BREAK],
      [T.KEY, { keycode: 4 }, BREAK],
    );
    expect(s().getPair(1, release)!.id).toBe(second);
    expect(s().getPair(1, later)!.id).toBe(second);
    expect(s().getPair(1, first)!.id).toBe(release);
  });
});
