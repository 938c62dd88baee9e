// The macro screens driven as a user against the simulated keyboard.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { dragActiveSignal, useDragDropStore } from '../../frame/ui';
import { MACROS_TAB } from '../../keyboard/keyMapping';
import { useClipboardStore } from '../../mouse/clipboard';
import { useToastStore } from '../../mouse/toasts';
import { HidKeysList } from '../keycodes';
import { READ_FAILED_TEXT } from '../readGuard';
import { clearDeviceStore, quietConsole } from '../testFixtures';
import { MacroActionsListContainer } from './MacroActionsEditor';
import { MacroActionType, MacroState } from './macroModel';
import { useMacroV3Store } from './macroStore';
import { execute, location, mountMacros as mountNow, store } from './testFixtures';
import { MacroDetails, MacrosList, MacroStorageSpace, storageColor } from './MacrosList';
import { KeyboardV3MacrosTab } from './MacrosTab';

const T = MacroActionType;
// Store changes made before mounting run once the simulator is connected (connecting resets the store).
const queued: (() => void)[] = [];
/**
 * Holds a store change back until the mount helper has connected; run at once, it would be wiped
 * by the connect.
 */
const later = (fn: () => void) => queued.push(fn);
const mountMacros = (ui: React.ReactNode, options: { screen?: string; read?: boolean; prepare?: () => void } = {}) =>
  mountNow(ui, {
    ...options,
    // The queued seeds run first and the test's own `prepare` after them, so it can build on the
    // seeded actions. `splice(0)` empties the queue as it goes, so a second mount would not add
    // them again.
    prepare: () => {
      queued.splice(0).forEach((fn) => fn());
      options.prepare?.();
    },
  });
/**
 * Reads the picker's state afresh on each call; a state object kept from earlier would show old
 * values.
 */
const picker = () => HidKeysList.store.getState();

beforeEach(() => {
  // A test that failed before mounting may have left changes in the queue, and they must not reach
  // the next one.
  queued.length = 0;
  quietConsole();
  clearDeviceStore();
  store().init();
  // The opened macro, the picker, the clipboard and the toasts live in module-level stores, so
  // each is put back by hand.
  store().setOpenedMacro(null);
  picker().setSelected(null);
  picker().setTab('standard');
  useClipboardStore.setState({ clipboard: { type: null, data: null } });
  useToastStore.setState({ toasts: [] });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Fetched anew each time because the store replaces its objects on an edit. An unknown id throws
 * here, which fails the test.
 */
const actions = (id = '0') => store().getMacro(id)!.actions;
/**
 * One row per action: type, value, state. The first payload field that is set gives the value,
 * with the keycode ahead of duration and text.
 */
const summary = (id = '0') => actions(id).map((a) => [a.type, a.payload.keycode ?? a.payload.duration ?? a.payload.text, a.state]);
/**
 * The selector keeps to the list, since the details heading shows the same name once the macro is
 * open and a plain text search would find two.
 */
const openMacro = (name = 'Macro 1') => fireEvent.click(screen.getByText(name, { selector: '.gl-kb3-macro-item__name' }));
const dialog = () => screen.getByRole('dialog');
/**
 * Sets up a key drag directly, without a picker tile, in the order the list uses: item first, then
 * the signal.
 */
const startKeyDrag = (hidKeycode: number) => {
  useDragDropStore.getState().setDragItem({ type: 'hid-keycode', data: { hidKeycode } });
  dragActiveSignal.value = true;
};
/** Waits for the buffer's first bytes to match. */
const bufferStarts = async (kb: { macroBuffer: Uint8Array }, bytes: number[]) =>
  vi.waitFor(() => expect(Array.from(kb.macroBuffer.slice(0, bytes.length))).toEqual(bytes));

/**
 * Queues actions for macro 0; they appear in the store during the mount, not when this is called.
 */
function seed(list: [MacroActionType, number | string][]) {
  later(() => seedNow(list));
}
function seedNow(list: [MacroActionType, number | string][]) {
  for (const [type, value] of list) {
    // The kind of value picks the payload: a string is text, a number is a duration for a delay
    // and a keycode for any other type.
    const payload = typeof value === 'string' ? { text: value } : type === T.DELAY ? { duration: value } : { keycode: value };
    store().addAction('0', type, undefined, payload);
  }
  // Sets the states of the press and release pairs, which adding alone is not relied on to do, so
  // that tests start from validated actions.
  store().checkValid('0');
  store().calculateStorage(true);
}

describe('macro list, storage and details', () => {
  it('lists the sixteen macros; clicking one opens it and picks its keycode', async () => {
    await mountMacros(
      <>
        <MacrosList />
        <MacroDetails />
      </>,
    );
    expect(screen.getByText('Select a macro slot')).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(16);
    openMacro('Macro 3');
    // Names count from one and ids from zero, so "Macro 3" has id 2 and its keycode is 30464 + 2.
    expect(store().openedMacro).toBe('2');
    expect(picker().selected).toBe(30466);
    expect(screen.getByRole('heading', { name: 'Macro 3' })).toBeTruthy();
  });

  it.each([
    ['macros', 'Assign', 'bindings'],
    ['bindings', 'Edit', 'macros'],
  ])('on the %s screen each item offers "%s", which goes to %s', async (screenName, label, target) => {
    await mountMacros(<MacrosList />, { screen: screenName });
    const other = label === 'Assign' ? 'Edit' : 'Assign';
    // Each screen offers one of the two links; the other label must be missing from every row.
    expect(screen.queryAllByRole('button', { name: new RegExp(other) })).toHaveLength(0);
    // The second row is macro id 1, so a row that mixed up its macro with the first would show
    // here.
    fireEvent.click(screen.getAllByRole('button', { name: new RegExp(label) })[1]);
    expect(store().openedMacro).toBe('1');
    expect(picker().selected).toBe(30465);
    expect(location.path.endsWith(`/${target}`)).toBe(true);
    // Only Assign leads to the screen where the picker's Macros tab is wanted, so the tab is
    // checked for that case alone.
    if (label === 'Assign') expect(picker().selectedTab).toBe(MACROS_TAB);
  });

  it('the draggable list starts a key drag of the macro keycode', async () => {
    await mountMacros(<MacrosList draggable />);
    // Pressing the tile is enough to start the drag; no pointer move is needed.
    fireEvent.pointerDown(document.querySelector('[data-macro="4"] .gl-kb3-macro-item__tile')!);
    expect(useDragDropStore.getState().dragItem).toEqual({ type: 'hid-keycode', data: { hidKeycode: 30468 } });
    expect(picker().selected).toBe(30468);
  });

  it('a preview shows at most 17 actions: names, arrows, delays and texts', async () => {
    seed([
      [T.KEY_PRESS, 4],
      [T.DELAY, 20],
      [T.TEXT, 'hi'],
      ...Array.from({ length: 20 }, () => [T.KEY_TAP, 5] as [MacroActionType, number]),
    ]);
    await mountMacros(<MacrosList />);
    // The pattern matches items with some text, so an item rendered empty would lower the count.
    const items = within(screen.getByTestId('macro-preview')).getAllByText(/./, { selector: '.gl-kb3-macro-preview__item' });
    expect(items).toHaveLength(17);
    expect(items.slice(1, 3).map((i) => i.textContent)).toEqual(['20ms', 'hi']);
  });

  // Both sides of each border with the limit of 4000: the bar turns yellow at 2800 and red above
  // 4000, while the title changes at 4000 itself.
  it.each([
    [0, 'Macro Storage', 'bg-green'],
    [2799, 'Macro Storage', 'bg-green'],
    [2800, 'Macro Storage', 'bg-yellow'],
    [4000, 'Out of Storage', 'bg-yellow'],
    [4001, 'Out of Storage', 'bg-red'],
  ])('storage %i reads "%s" with a %s bar', async (bytes, title, color) => {
    // Each plain character costs one byte, so the length of the text sets the storage figure
    // exactly. Zero needs no action.
    if (bytes > 0) later(() => store().addAction('0', T.TEXT, undefined, { text: 'x'.repeat(bytes) }));
    await mountMacros(<MacroStorageSpace />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('macro-storage').textContent).toContain(`${bytes} / 4000`);
    expect(storageColor(bytes)).toBe(color);
    expect(document.querySelector(`.${color}`)).toBeTruthy();
  });

  it('a macro beyond the budget is marked "Out of Storage" / "Macro Disabled"', async () => {
    later(() => {
      // 3999 bytes fit by themselves; the two of macro 1 bring the sum to 4001, so the later macro
      // is the one that loses its place.
      store().addAction('0', T.TEXT, undefined, { text: 'x'.repeat(3999) });
      store().addAction('1', T.TEXT, undefined, { text: 'yy' });
      store().calculateStorage(true);
      // The macro over the limit is opened, as the details show the state of the opened one only.
      store().setOpenedMacro('1');
    });
    await mountMacros(<MacroDetails />);
    expect(store().getMacro('1')!.state).toBe(MacroState.NO_STORAGE);
    expect(screen.getByRole('status').textContent).toBe('Out of StorageMacro Disabled');
  });
});

describe('macro action editor', () => {
  it('without an opened macro the buttons are disabled', async () => {
    await mountMacros(<MacroActionsListContainer />);
    expect(screen.getByText('Create a Macro to Add Actions')).toBeTruthy();
    // Copy is in the list too: without an opened macro there is nothing to take actions from.
    for (const name of ['Copy', 'Paste', 'Delete', 'Create action'])
      expect(screen.getByRole('button', { name }).hasAttribute('disabled')).toBe(true);
  });

  it('creating a Release of key 4 with its Press at index 2 gives press then release, both OK, written', async () => {
    seed([
      [T.TEXT, 'a'],
      [T.TEXT, 'b'],
      [T.TEXT, 'c'],
    ]);
    const { kb } = await mountMacros(<KeyboardV3MacrosTab />);
    openMacro();
    // The button's number counts from one, so 3 is index 2, between "b" and "c".
    fireEvent.click(screen.getByRole('button', { name: 'Insert action at 3' }));
    fireEvent.click(within(dialog()).getByRole('radio', { name: /Key Release/ }));
    fireEvent.click(within(dialog()).getByRole('switch', { name: /Create a corresponding Press Action/ }));
    // Opening the macro put its own keycode into the picker, so the wanted key is chosen
    // afterwards, with the dialog already open.
    picker().setSelected(4);
    fireEvent.click(within(dialog()).getByRole('button', { name: /Create/ }));
    // The press stands ahead of the release although the release was the action asked for; in the
    // other order the release would have no press before it.
    expect(summary().slice(2, 4)).toEqual([
      [T.KEY_PRESS, 4, MacroState.OK],
      [T.KEY_RELEASE, 4, MacroState.OK],
    ]);
    // In order: a, b, press of 4 as `1 2 4`, release of 4 as `1 3 4`, c, and the zero that ends
    // the macro.
    await bufferStarts(kb, [0x61, 0x62, 1, 2, 4, 1, 3, 4, 0x63, 0]);
  });

  it('a Press with "Create a corresponding Release Action" is followed by its release; the dialog keeps its choices', async () => {
    const { kb } = await mountMacros(<KeyboardV3MacrosTab />);
    openMacro();
    // Chosen before the dialog opens this time; the dialog uses the picker's selection in either
    // order.
    picker().setSelected(7);
    fireEvent.click(screen.getByRole('button', { name: 'Create action' }));
    fireEvent.click(within(dialog()).getByRole('radio', { name: /Key Press/ }));
    fireEvent.click(within(dialog()).getByRole('switch'));
    fireEvent.click(within(dialog()).getByRole('button', { name: /Create/ }));
    expect(summary()).toEqual([
      [T.KEY_PRESS, 7, MacroState.OK],
      [T.KEY_RELEASE, 7, MacroState.OK],
    ]);
    await bufferStarts(kb, [1, 2, 7, 1, 3, 7, 0]);
    // Opened a second time to see that the type and the switch are still as they were left.
    fireEvent.click(screen.getByRole('button', { name: 'Create action' }));
    expect(
      within(dialog())
        .getByRole('radio', { name: /Key Press/ })
        .getAttribute('aria-checked'),
    ).toBe('true');
    expect(within(dialog()).getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('a delay from the presets and a text from the dialog; the ASCII note is shown', async () => {
    const { kb } = await mountMacros(<KeyboardV3MacrosTab />);
    openMacro();
    fireEvent.click(screen.getByRole('button', { name: 'Create action' }));
    fireEvent.click(within(dialog()).getByRole('radio', { name: /Timer Delay/ }));
    fireEvent.click(within(dialog()).getByRole('button', { name: '150 ms' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: /Create/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Create action' }));
    fireEvent.click(within(dialog()).getByRole('radio', { name: /Text/ }));
    expect(within(dialog()).getByText(/Only ASCII characters are allowed/)).toBeTruthy();
    fireEvent.change(within(dialog()).getByRole('textbox', { name: 'Text' }), { target: { value: 'ok' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: /Create/ }));
    // The delay is written as the digits of 150 closed by 0x7c, and the text follows as plain
    // bytes without a header.
    await bufferStarts(kb, [1, 4, 0x31, 0x35, 0x30, 0x7c, 0x6f, 0x6b, 0]);
  });

  // The cycle runs tap, press, release, delay, text and back to tap. The payload is not converted:
  // a text turned into a tap has no keycode and shows "No Key Assigned", and a release turned into
  // a delay has no duration and shows 0 ms.
  it.each([
    ['text', T.TEXT, 'x', T.KEY_TAP, 'No Key Assigned'],
    ['tap', T.KEY_TAP, 4, T.KEY_PRESS, 'A'],
    ['release', T.KEY_RELEASE, 4, T.DELAY, '0 ms'],
  ])('cycling a %s gives the next type with the same payload', async (_label, from, value, to, shown) => {
    seed([[from, value]]);
    // Set directly and not through the queue: these tests count on the opened macro outlasting the
    // connect, unlike the actions.
    store().setOpenedMacro('0');
    const { kb } = await mountMacros(<MacroActionsListContainer />);
    fireEvent.click(
      screen.getByRole('button', { name: new RegExp(['Key Tap', 'Key Press', 'Key Release', 'Timer Delay', 'Text'][from - 1]) }),
    );
    expect(actions()[0].type).toBe(to);
    const row = document.querySelector('[data-action]')!;
    // A delay shows its value in an input, which `textContent` does not include, so either place
    // may hold the expected text.
    expect(row.textContent?.includes(shown) || (row.querySelector('input') as HTMLInputElement | null)?.value === shown).toBe(true);
    await vi.waitFor(() => expect(kb.macroWriteChunks).toBe(1));
  });

  it('key 5 dropped on a press of key 4 that has a release changes both', async () => {
    seed([
      [T.KEY_PRESS, 4],
      [T.DELAY, 10],
      [T.KEY_RELEASE, 4],
    ]);
    store().setOpenedMacro('0');
    const { kb } = await mountMacros(<MacroActionsListContainer />);
    startKeyDrag(5);
    fireEvent.pointerUp(screen.getAllByTestId('action-key')[0]);
    // The release follows its press to the new key, and the delay between them keeps its 10.
    expect(summary().map((s) => s[1])).toEqual([5, 10, 5]);
    await bufferStarts(kb, [1, 2, 5, 1, 4, 0x31, 0x30, 0x7c, 1, 3, 5, 0]);
  });

  it('a picker tile dropped on an empty editor adds a tap and the bar grows by 3', async () => {
    const { kb } = await mountMacros(<KeyboardV3MacrosTab />);
    openMacro();
    expect(screen.getByText('Create some Actions')).toBeTruthy();
    // The drag begins at a real picker tile here, so the picker and the editor are tested
    // together.
    fireEvent.pointerDown(document.querySelector('.gl-keycode-grid [data-keycode="4"]')!);
    fireEvent.pointerUp(screen.getByTestId('macro-editor'));
    expect(summary()).toEqual([[T.KEY_TAP, 4, MacroState.OK]]);
    // A tap costs three bytes, and the bar shows it before the write has reached the keyboard.
    expect(screen.getByTestId('macro-storage').textContent).toContain('3 / 4000');
    await bufferStarts(kb, [1, 1, 4, 0]);
  });

  it('a key dropped on an insert slot is inserted there; a release over a row button adds nothing', async () => {
    seed([
      [T.TEXT, 'a'],
      [T.TEXT, 'b'],
    ]);
    store().setOpenedMacro('0');
    await mountMacros(<MacroActionsListContainer />);
    startKeyDrag(6);
    // Slot 2 is index 1, between the two texts.
    fireEvent.pointerUp(screen.getByRole('button', { name: 'Insert action at 2' }));
    startKeyDrag(7);
    // A pointer release is not a click, so the row is not deleted, and the editor around the
    // button must not take the key as a drop on itself.
    fireEvent.pointerUp(screen.getAllByRole('button', { name: 'Delete action' })[0]);
    expect(summary().map((s) => s[1])).toEqual(['a', 6, 'b']);
  });

  // The negative code is a marker of this table for an item of another type; it is not used as a
  // keycode.
  it.each([
    ['a macro keycode', 30464],
    ['a foreign item', -1],
  ])('dropping %s adds or changes nothing', async (_label, code) => {
    seed([[T.KEY_TAP, 4]]);
    store().setOpenedMacro('0');
    const { kb } = await mountMacros(<MacroActionsListContainer />);
    const drag = () =>
      code < 0 ? useDragDropStore.getState().setDragItem({ type: 'actuation-preset', data: { presetId: 'x' } }) : startKeyDrag(code);
    drag();
    // `startKeyDrag` raises the signal itself, but the foreign item is set without it, so it is
    // raised for both cases.
    dragActiveSignal.value = true;
    fireEvent.pointerUp(screen.getByTestId('action-key'));
    // The drag is set up again because the first release may have ended it; otherwise the second
    // drop would prove nothing.
    drag();
    dragActiveSignal.value = true;
    fireEvent.pointerUp(screen.getByTestId('macro-editor'));
    expect(summary()).toEqual([[T.KEY_TAP, 4, MacroState.OK]]);
    // Refusing a drop also means not writing: an unchanged macro causes no traffic.
    expect(kb.macroWriteChunks).toBe(0);
  });

  it('a dialog whose picker holds a macro keycode makes the action without a key, written 0x80', async () => {
    const { kb } = await mountMacros(<KeyboardV3MacrosTab />);
    openMacro();
    // Opening Macro 1 picked the macro's own keycode, and a macro cannot hold a macro key, so the
    // new action starts without a key.
    expect(picker().selected).toBe(30464);
    fireEvent.click(screen.getByRole('button', { name: 'Create action' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: /Create/ }));
    expect(screen.getByText('No Key Assigned')).toBeTruthy();
    // A tap without a key keeps its three bytes, with 0x80 in the place of the keycode.
    await bufferStarts(kb, [1, 1, 0x80, 0]);
  });

  it('the edit dialog takes the action and replaces type and payload, keeping the id', async () => {
    seed([[T.KEY_TAP, 4]]);
    store().setOpenedMacro('0');
    const { kb } = await mountMacros(<MacroActionsListContainer />);
    // Kept to show that editing replaces the contents of the action and not the action itself.
    const id = actions()[0].id;
    fireEvent.click(screen.getByRole('button', { name: 'Edit action' }));
    // The dialog loads the action's key into the picker, so confirming without a new choice would
    // keep it.
    expect(picker().selected).toBe(4);
    expect(
      within(dialog())
        .getByRole('radio', { name: /Key Tap/ })
        .getAttribute('aria-checked'),
    ).toBe('true');
    // Creating a partner belongs to new actions; the edit dialog has no switch for it.
    expect(within(dialog()).queryByRole('switch')).toBeNull();
    fireEvent.click(within(dialog()).getByRole('radio', { name: /Key Release/ }));
    picker().setSelected(9);
    fireEvent.click(within(dialog()).getByRole('button', { name: /Edit/ }));
    // A release without a press before it is marked as an error but is still stored and written.
    expect(actions()[0]).toMatchObject({ id, type: T.KEY_RELEASE, state: MacroState.ERROR, payload: { keycode: 9 } });
    await bufferStarts(kb, [1, 3, 9, 0]);
  });

  it('typing in a delay or text cell changes the store only; leaving it writes', async () => {
    seed([
      [T.DELAY, 5],
      [T.TEXT, 'a'],
    ]);
    store().setOpenedMacro('0');
    const { kb } = await mountMacros(<MacroActionsListContainer />);
    const [delay, text] = screen.getAllByRole('textbox') as HTMLInputElement[];
    expect(delay.value).toBe('5 ms');
    fireEvent.focus(delay);
    // Characters that are not digits are dropped, so `1x500` becomes 1500.
    fireEvent.change(delay, { target: { value: '1x500' } });
    fireEvent.change(text, { target: { value: 'ok' } });
    expect(summary().map((s) => s[1])).toEqual([1500, 'ok']);
    expect(kb.macroWriteChunks).toBe(0);
    // Leaving the delay cell sends the text edit as well, since a write takes the whole store and
    // not one cell.
    fireEvent.blur(delay);
    await bufferStarts(kb, [1, 4, 0x31, 0x35, 0x30, 0x30, 0x7c, 0x6f, 0x6b, 0]);
    expect(text.getAttribute('placeholder')).toBe('Enter text');
    expect(delay.getAttribute('placeholder')).toBe('Delay (ms)');
  });

  it('copy shows "Actions copied"; pasting twice appends the actions twice with new ids; Delete empties', async () => {
    seed([
      [T.KEY_TAP, 4],
      [T.TEXT, 'z'],
    ]);
    store().setOpenedMacro('0');
    const { kb } = await mountMacros(<MacroActionsListContainer />);
    // Taken before copying, to show later that pasting leaves the original actions in place.
    const before = actions().map((a) => a.id);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(useToastStore.getState().toasts.map((t) => [t.type, t.title])).toEqual([['success', 'Actions copied']]);
    expect(useClipboardStore.getState().clipboard.type).toBe('macro-actions');
    // Copying changes no macro, so nothing goes to the keyboard.
    expect(kb.macroWriteChunks).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    // The second paste shows that the clipboard keeps its item and that new ids are made per
    // paste; reused ones would give fewer than six.
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    expect(summary().map((s) => s[1])).toEqual([4, 'z', 4, 'z', 4, 'z']);
    expect(new Set(actions().map((a) => a.id)).size).toBe(6);
    expect(
      actions()
        .slice(0, 2)
        .map((a) => a.id),
    ).toEqual(before);
    // A tap and one letter are 3 + 1 = 4 bytes, held three times.
    expect(store().storage).toBe(12);
    await bufferStarts(kb, [1, 1, 4, 0x7a, 1, 1, 4, 0x7a, 1, 1, 4, 0x7a, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(actions()).toEqual([]);
    expect(store().storage).toBe(0);
    // An emptied macro still writes the zero that ends it, so the buffer starts with the end marks
    // of macros 0 and 1.
    await bufferStarts(kb, [0, 0]);
  });

  it('a foreign clipboard item pastes nothing', async () => {
    // The data has a list of actions on purpose: the item's type decides, not the shape of what it
    // carries.
    useClipboardStore.getState().setClipboard({ type: 'dpi-stages', data: { actions: [{ type: 1 }] } });
    store().setOpenedMacro('0');
    await mountMacros(<MacroActionsListContainer />);
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    expect(actions()).toEqual([]);
  });

  it('hovering a key cell highlights its partner row', async () => {
    seed([
      [T.KEY_PRESS, 4],
      [T.KEY_TAP, 5],
      [T.KEY_RELEASE, 4],
    ]);
    store().setOpenedMacro('0');
    await mountMacros(<MacroActionsListContainer />);
    const rows = () => Array.from(document.querySelectorAll('[data-action]'));
    fireEvent.pointerEnter(screen.getAllByTestId('action-key')[0]);
    // Only the matching release lights up, neither the hovered row nor the unrelated tap between
    // them.
    expect(rows().map((r) => r.classList.contains('gl-kb3-macro-action--highlighted'))).toEqual([false, false, true]);
    fireEvent.pointerLeave(screen.getAllByTestId('action-key')[0]);
    expect(document.querySelector('.gl-kb3-macro-action--highlighted')).toBeNull();
  });

  // The two flags say whether the edit checks the press and release pairs and whether it recounts
  // the storage. Changing a text or emptying the macro cannot leave a half pair, so those two skip
  // the check.
  it.each([
    ['deleting an action', true, true, (c: HTMLElement) => fireEvent.click(within(c).getAllByRole('button', { name: 'Delete action' })[0])],
    ['cycling a type', true, true, (c: HTMLElement) => fireEvent.click(within(c).getAllByRole('button', { name: /Key Press/ })[0])],
    ['leaving a text cell', false, true, (c: HTMLElement) => fireEvent.blur(within(c).getByRole('textbox'))],
    ['clearing', false, true, (c: HTMLElement) => fireEvent.click(within(c).getByRole('button', { name: 'Delete' }))],
  ])('%s: pairs validated %s, storage recounted %s, written', async (_label, validates, recounts, edit) => {
    seed([
      [T.KEY_PRESS, 4],
      [T.TEXT, 'q'],
    ]);
    store().setOpenedMacro('0');
    const { kb, view } = await mountMacros(<MacroActionsListContainer />);
    // spies go into the store's state and out again, as every later state copies them
    const { checkValid: validOriginal, calculateStorage: countOriginal } = store();
    // The spy calls the original through, so the store behaves as usual while the calls are
    // counted.
    const checkValid = vi.fn(validOriginal);
    const calculateStorage = vi.fn(countOriginal);
    useMacroV3Store.setState({ checkValid, calculateStorage });
    // Registered before the edit, so the originals return even when an expectation below fails.
    onTestFinished(() => useMacroV3Store.setState({ checkValid: validOriginal, calculateStorage: countOriginal }));
    edit(view.container);
    // Compared with the flag in both directions, so a needless check fails the test as well as a
    // missing one.
    expect(checkValid.mock.calls.length > 0).toBe(validates);
    expect(calculateStorage.mock.calls.length > 0).toBe(recounts);
    await vi.waitFor(() => expect(kb.macroWriteChunks).toBe(1));
  });
});

describe('the read guard', () => {
  it('while the macro read is pending the editor is inert and nothing is written', async () => {
    store().setOpenedMacro('1');
    // `read: false` leaves the macros unread, so the store still holds defaults that must not
    // replace what the keyboard has.
    const { kb } = await mountMacros(<KeyboardV3MacrosTab />, { read: false });
    for (const name of ['Paste', 'Delete', 'Create action'])
      expect(screen.getByRole('button', { name }).hasAttribute('disabled')).toBe(true);
    // Disabled buttons do not stop a drop, which reaches the editor by another way and needs its
    // own guard.
    startKeyDrag(4);
    fireEvent.pointerUp(screen.getByTestId('macro-editor'));
    expect(actions('1')).toEqual([]);
    expect(screen.getByRole('button', { name: /Record/ }).hasAttribute('disabled')).toBe(true);
    expect(kb.macroWriteChunks).toBe(0);
  });

  it('an editor left open when the store stops being valid ignores drops mid-drag', async () => {
    store().setOpenedMacro('0');
    const { kb } = await mountMacros(<MacroActionsListContainer />);
    startKeyDrag(4);
    // The store turns invalid between the start of the drag and the drop, so a check made only
    // when the drag began would not be enough.
    act(() => store().markReadPending());
    fireEvent.pointerUp(screen.getByTestId('macro-editor'));
    expect(actions()).toEqual([]);
    expect(kb.macroWriteChunks).toBe(0);
  });

  it('after a failed read the list says so and the editor stays inert', async () => {
    // The fake clock also moves with real time, so the waits inside the mount can finish; the long
    // wait of the failed read is skipped by hand below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    store().setOpenedMacro('0');
    const { kb } = await mountMacros(<KeyboardV3MacrosTab />, { read: false });
    // `after: 0` makes the very first read request fail.
    kb.faults[0x0e] = { errorAnswer: true, after: 0, times: 1 };
    // The read changes the state of mounted components, so its start, the clock and its end all
    // run inside `act`.
    await act(async () => {
      const done = store().read(execute);
      await vi.advanceTimersByTimeAsync(4000);
      await done;
    });
    vi.useRealTimers();
    expect(screen.getByRole('alert').textContent).toBe(READ_FAILED_TEXT);
    expect(screen.getByRole('button', { name: 'Create action' }).hasAttribute('disabled')).toBe(true);
  });

  it('a demo module (every command fails with "No device") still edits the store', async () => {
    await mountMacros(<MacroActionsListContainer />, {
      read: false,
      prepare: () => {
        store().setOpenedMacro('1');
        // The read is started and ended by hand with the ticket, which gives the store the "No
        // device" error without any command being sent.
        const ticket = store().startRead();
        store().endRead(ticket, new Error('No device'));
      },
    });
    // This one error leads to the demo state and not to the failed one, which is why the drop
    // below is accepted.
    expect(store().readStatus).toBe('demo');
    startKeyDrag(4);
    fireEvent.pointerUp(screen.getByTestId('macro-editor'));
    expect(summary('1')).toEqual([[T.KEY_TAP, 4, MacroState.OK]]);
  });
});
