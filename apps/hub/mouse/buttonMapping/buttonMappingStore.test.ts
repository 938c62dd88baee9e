/*
 * Tests the button mapping store and the module built on it: the compatibility check, the mapping
 * actions, the persisted form, and reads and writes against a simulated mouse. The store is one
 * shared instance, so the hook before each test initialises it and sets the selection again. Most
 * tests put a button into a starting state with `place`, call an action and then look at the
 * record under that button's id. The last group also runs on fake timers and passes its device
 * calls through `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_BUTTON_MAPPING,
  KeyModifier as K,
  ModifierMode as M,
  PhysicalButton,
  type MappedButton,
  type MappedFunction,
  type ModifierMode,
} from '../buttonFunctions';
import { mouseRig, quietConsole, settle } from '../testing/mouseRig';
import { isModifierCompatible, useButtonMappingStore } from './buttonMappingStore';
import { ButtonMappingModule } from './index';
import { fn, place } from '../testing/buttonMappingFixtures';

const store = () => useButtonMappingStore.getState();

let spies: ReturnType<typeof quietConsole>;
// Selection and highlight are set by hand after `init`, so a test that moves or clears the
// selection can't decide what the next one starts with.
beforeEach(() => {
  spies = quietConsole();
  store().init();
  useButtonMappingStore.setState({ selectedButtonId: PhysicalButton.LEFT, highlightedButtonId: null });
});
// Fake timers are turned on only by the last group; putting the real ones back here keeps them
// from leaking into whatever runs next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('isModifierCompatible', () => {
  const kinds: Array<[string, MappedFunction, boolean, boolean]> = [
    // function, suits X click, suits KEY
    ['mouse button', fn.button(2), true, false],
    ['keyboard key', fn.key(4), true, true],
    ['consumer key', fn.consumer(233), false, false],
    ['power key', fn.power(1), false, false],
    ['DPI', fn.dpi(1), false, false],
    ['profile', fn.profile(1), false, false],
    ['macro x times', fn.macro1(3, 2), false, false],
    ['macro until released', fn.macro2(3), false, false],
    ['macro toggle', fn.macro3(3), false, false],
  ];
  it.each(kinds)('%s', (_name, f, xClick, key) => {
    // NONE suits every kind, so the first result is true in each row and the table supplies the
    // other two: a key gives true, true, true and a macro true, false, false.
    expect([M.NONE, M.X_CLICK, M.KEY].map((mode) => isModifierCompatible({ function: f }, mode))).toEqual([true, xClick, key]);
  });
});

describe('mapping actions', () => {
  it.each<[string, { clickTimes?: number; delay?: number }, { clickTimes: number; delay: number }]>([
    ['below the limits', { clickTimes: 1, delay: 1 }, { clickTimes: 2, delay: 2 }],
    ['above them', { clickTimes: 300, delay: 70_000 }, { clickTimes: 255, delay: 65025 }],
    ['inside them', { clickTimes: 10, delay: 1500 }, { clickTimes: 10, delay: 1500 }],
    ['missing values', {}, { clickTimes: 2, delay: 2 }],
  ])('X-click data %s', (_name, given, stored) => {
    // Both fields go through the same limiting with different upper bounds: 300 clicks become 255,
    // a delay of 70000 becomes 65025, and 1 is raised to 2. A missing field doesn't keep its
    // earlier value, it becomes 2.
    store().setButtonModifierXClickData(PhysicalButton.RIGHT, given);
    expect(store().buttons[2].xClick).toEqual(stored);
  });

  it.each<[string, Partial<MappedButton>, MappedFunction, ModifierMode]>([
    ['a key with modifiers given a DPI function', { function: fn.key(4), modifier: M.KEY }, fn.dpi(1), M.NONE],
    ['an X click given a macro', { function: fn.key(4), modifier: M.X_CLICK }, fn.macro1(2, 1), M.NONE],
    ['an X click given a mouse button', { function: fn.key(4), modifier: M.X_CLICK }, fn.button(3), M.X_CLICK],
    ['a key with modifiers given another key', { function: fn.key(4), modifier: M.KEY }, fn.key(5), M.KEY],
    ['an X click of a button given a key', { modifier: M.X_CLICK }, fn.key(5), M.X_CLICK],
  ])('the mode of %s', (_name, before, next, mode) => {
    place(PhysicalButton.BACK, before);
    const previous = store().buttons[4];
    // The old mode is checked against the new function, so an X click survives the change from key
    // 4 to button 3 but falls to NONE for a macro.
    store().setButtonFunction(PhysicalButton.BACK, next);
    expect(store().buttons[4]).toMatchObject({ function: next, modifier: mode });
    // The action must replace the record instead of changing it in place, or subscribers comparing
    // by reference would miss the update.
    expect(store().buttons[4]).not.toBe(previous);
  });

  it('resetButton gives a disabled right button back as itself, plain; the selection stays', () => {
    store().setSelectedButtonId(PhysicalButton.MIDDLE);
    place(PhysicalButton.RIGHT, { isEnabled: false, function: fn.dpi(2), modifier: M.KEY, keyModifiers: [K.ALT] });
    store().resetButton(PhysicalButton.RIGHT);
    expect(store().buttons[2]).toEqual(DEFAULT_BUTTON_MAPPING[2]);
    // Equal but not the same object: sharing the table's own record would let a change to the
    // stored one alter the defaults.
    expect(store().buttons[2]).not.toBe(DEFAULT_BUTTON_MAPPING[2]);
    expect(store().selectedButtonId).toBe(PhysicalButton.MIDDLE);
  });

  it.each<[string, PhysicalButton, Partial<MappedButton>, boolean]>([
    ['the default', 1, {}, true],
    ['an X click of itself', 1, { modifier: M.X_CLICK, xClick: { clickTimes: 9, delay: 40 } }, true],
    ['a disabled button', 1, { isEnabled: false }, false],
    ['a button acting as another', 3, { function: fn.button(1) }, false],
    ['a key', 5, { function: fn.key(4) }, false],
  ])('isButtonDefault: %s', (_name, id, changes, expected) => {
    // Button 3 acting as button 1 fails because its own default id is 3, while button 1 with 9 X
    // clicks still passes.
    place(id, changes);
    expect(store().isButtonDefault(id)).toBe(expected);
  });

  it('setButton stores a copy and selects its button only when none is selected', () => {
    const record = { ...structuredClone(DEFAULT_BUTTON_MAPPING[4]), function: fn.key(9) };
    store().setButton(PhysicalButton.BACK, record);
    // Changing the caller's object after the call must not reach the store, so the stored record
    // still reads as enabled below.
    record.isEnabled = false;
    expect(store().buttons[4]).toMatchObject({ function: fn.key(9), isEnabled: true });
    expect(store().selectedButtonId).toBe(PhysicalButton.LEFT);
    // With the selection cleared, `selectedButtonId ?? id` falls through to the button being
    // stored, here FORWARD.
    store().setSelectedButtonId(null);
    store().setButton(PhysicalButton.FORWARD, DEFAULT_BUTTON_MAPPING[5]);
    expect(store().selectedButtonId).toBe(PhysicalButton.FORWARD);
  });

  it('the key modifiers keep the order they were given in', () => {
    store().setButtonModifierKeyData(PhysicalButton.BACK, [K.META, K.CTRL]);
    expect(store().buttons[4].keyModifiers).toEqual([K.META, K.CTRL]);
  });
});

describe('data', () => {
  // Works on a clone, so spoiling the data leaves the store's state alone; the cast allows values
  // the real types forbid.
  const persisted = () =>
    structuredClone(ButtonMappingModule.data.get()) as unknown as { buttons: Record<string, Record<string, unknown>> };

  it('a mapping with a macro on button 3 is taken; the button names come from the table', () => {
    const data = persisted();
    data.buttons[3].function = fn.macro2(12);
    // A record without a name still passes, since the schema asks for the id alone and looks the
    // name up from it.
    data.buttons[3].physicalButton = { id: 3 };
    ButtonMappingModule.data.set(JSON.parse(JSON.stringify(data)));
    expect(store().buttons[3]).toMatchObject({ function: fn.macro2(12), physicalButton: { id: 3, name: 'Wheel/Middle Button' } });
    expect(store().valid).toBe(true);
    expect(spies.error).not.toHaveBeenCalled();
  });

  it.each<[string, (d: ReturnType<typeof persisted>) => void]>([
    ['lacks button 5', (d) => delete d.buttons[5]],
    ['holds an unknown function kind', (d) => (d.buttons[2].function = { id: 9, data: {} })],
    ['names a button that does not exist', (d) => (d.buttons[1].function = fn.button(7))],
    ['holds a key code above a byte', (d) => (d.buttons[4].function = fn.key(300))],
    ['has an unknown modifier key', (d) => (d.buttons[4].keyModifiers = [16])],
    ['is not a record', () => undefined],
  ])('a mapping that %s logs "Invalid button mapping data" and restores the defaults', (name, spoil) => {
    // Moves the store off its defaults first; otherwise the final comparison would pass even if
    // nothing had been restored.
    place(PhysicalButton.RIGHT, { function: fn.dpi(1) });
    const data = persisted();
    spoil(data);
    // The last row replaces the whole record with a string, chosen by the row's name because its
    // `spoil` does nothing.
    ButtonMappingModule.data.set(name === 'is not a record' ? 'buttons' : data);
    expect(spies.error).toHaveBeenCalledWith('Invalid button mapping data');
    expect(store().buttons).toEqual(DEFAULT_BUTTON_MAPPING);
    expect(store().valid).toBe(true);
  });

  it('the module is the store: its id, name, components, provider', () => {
    expect(ButtonMappingModule).toMatchObject({ id: 'buttonMapping', name: 'Button Mapping', store: useButtonMappingStore });
    expect(Object.keys(ButtonMappingModule.components)).toEqual(['ButtonPicker', 'Main']);
    expect(ButtonMappingModule.validatableStore).toBe(useButtonMappingStore);
  });
});

describe('against the simulated mouse', () => {
  beforeEach(() => vi.useFakeTimers());

  it('the module reads the profile it is given; the selection survives the read', async () => {
    const { sim, reportModule } = await mouseRig();
    store().setSelectedButtonId(PhysicalButton.BACK);
    // For kind 4 the first byte holds the modifiers, 3 being CTRL and SHIFT together, and the
    // second the key code. Kind 7 holds the DPI function id.
    Object.assign(sim.profile(2).buttons, { 4: { kind: 4, data: [3, 4] }, 3: { kind: 7, data: [6] } });
    expect((await settle(ButtonMappingModule.data.read(reportModule, 2))).ok).toBe(true);
    expect(store().buttons[4]).toMatchObject({ function: fn.key(4), modifier: M.KEY, keyModifiers: [K.CTRL, K.SHIFT] });
    expect(store().buttons[3].function).toEqual(fn.dpi(6));
    expect(store().selectedButtonId).toBe(PhysicalButton.BACK);
  });

  it('what the store writes reads back the same into fresh defaults', async () => {
    const { sim, reportModule } = await mouseRig();
    place(1, { function: fn.consumer(545) });
    place(2, { modifier: M.X_CLICK, xClick: { clickTimes: 10, delay: 1500 } });
    place(3, { function: fn.macro1(12, 3) });
    place(4, { function: fn.key(4), modifier: M.KEY, keyModifiers: [K.CTRL, K.SHIFT] });
    // A disabled button is written as kind 0 without data, so its function isn't sent; the round
    // trip can match because button 5 still has its default function.
    place(5, { isEnabled: false });
    const written = structuredClone(store().buttons);
    await settle(store().write(reportModule, 1));
    // Values wider than a byte go high byte first: consumer code 545 is 2 × 256 + 33, and the
    // delay 1500 is 5 × 256 + 220.
    expect(sim.profile(1).buttons).toEqual({
      1: { kind: 5, data: [2, 33] },
      2: { kind: 2, data: [1, 2, 10, 5, 220] },
      3: { kind: 16, data: [0, 12, 3] },
      4: { kind: 4, data: [3, 4] },
      5: { kind: 0, data: [] },
    });
    // Without this reset the comparison would hold even if the read changed nothing.
    store().resetData();
    await settle(store().read(reportModule, 1));
    expect(store().buttons).toEqual(written);
  });
});
