/*
 * Renders the Mod Tap panels against a simulated keyboard and follows an edit from the control
 * through the store to the bytes the keyboard holds. Slot records are first read into the shared
 * store, then the log is emptied, so what it holds afterwards comes from the edits under test. The
 * slider is driven by pointer positions on a faked track, and the writes, which run on after the
 * event, are awaited by their number. The last group closes the read guard before or during an
 * edit and expects nothing more to be stored or written.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDragDropStore } from '../../../frame/ui';
import { DragItemType } from '../../dragItems';
import { KeyMatrix } from '../../keyMatrix';
import { connectKeyboardV3 } from '../../testFixtures';
import { freshStore, simExecute, toasts } from '../testFixtures/stores';
import { drag, presetRowSummary, renderPanels, tooltipTimers, writesSettled } from '../testFixtures/context';
import { ModTap } from './module';
import { formatHoldTime } from './ModTapPanels';
import { useModTapStore } from './modTapStore';

/**
 * The components are optional in the module type; Required lets the tests render them without a
 * check for undefined.
 */
const { Sidebar, PresetList, Description } = ModTap.components as Required<typeof ModTap.components>;
const store = () => useModTapStore.getState();
/**
 * The matrix index of a key is the first byte of its slot record; the store and the panels use the
 * name k_5 instead.
 */
const k5 = KeyMatrix.toIndex('k_5')!;
const k9 = KeyMatrix.toIndex('k_9')!;
type Kb = Awaited<ReturnType<typeof connectKeyboardV3>>['kb'];
/**
 * Keeps the slot writes only. In such a command byte 3 is the slot number and the eight bytes from
 * byte 4 on are the record, so other traffic does not disturb the counts.
 */
const writes = (kb: Kb) => kb.log.filter((e) => e.bytes[0] === 0x33).map((e) => e.bytes);
const slots = () => within(screen.getByTestId('mod-tap-keys')).getAllByTestId('key-slot');
/**
 * Gives the selected state of the three captions as strings, in the order activation, tap, hold.
 * It shows which place the editor has moved to.
 */
const captions = () => ['Keyboard Activation Key', 'Tap Key', 'Hold Key'].map((c) => screen.getByText(c).dataset.selected);
const label = () => document.querySelector<HTMLElement>('.gl-slider-label')!;
const track = () => document.querySelector<HTMLElement>('.gl-slider__track')!;

/** A keyboard whose profile 0 holds these slot records (slot number → record), read into the store. */
async function readKeyboard(records: Record<number, number[]> = {}) {
  // A record is eight bytes, so slot 3 starts at byte 24. Byte 0 is the key index, byte 2 the tap
  // keycode, byte 4 the hold keycode, byte 5 the tick rate, and bytes 6 and 7 the hold time with
  // the high byte first: 0x03 0xe8 is 1000 ms.
  const connected = await connectKeyboardV3();
  for (const [slot, record] of Object.entries(records)) connected.kb.modTapSlots[0].set(record, Number(slot) * 8);
  await store().read(simExecute, 0);
  // Emptied after the read, so that tests can expect an empty log until the first edit.
  connected.kb.log.length = 0;
  return connected;
}

/** Waits for the twenty slot writes of each expected write and their toasts. */
const settled = (kb: Kb, count: number) => writesSettled(() => writes(kb), 20 * count);

// The slider's track spans x = 100 .. 300.
beforeEach(() => {
  // The Mod Tap and drag stores are shared by the whole file, so presets, selection and a drag in
  // progress must not carry over to the next test.
  freshStore(store());
  store().setSelectedKeyIndex(null);
  store().setSelectedPresetId(null);
  useDragDropStore.setState({ dragItem: null, isDragging: false });
  // jsdom does no layout and would report zero sizes. With a track 200 px wide for 0 to 2000 ms,
  // one pixel is 10 ms: x = 150 lies 50 px in and gives 500 ms.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const w = this.classList.contains('gl-slider__track') ? 200 : 0;
    return { left: 100, right: 100 + w, width: w, top: 0, bottom: 24, height: 24, x: 100, y: 0 } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('Mod Tap description and preset list', () => {
  it('the description names the feature and says what it does', () => {
    renderPanels(<Description />);
    expect(screen.getByText('Mod Tap').tagName).toBe('B');
    expect(screen.getByText('Assign two different actions to a key depending on how long they key is held.')).toBeTruthy();
  });

  it('rows show three slots; a missing place warns, a keycode 0 read from the keyboard does not', async () => {
    await readKeyboard({
      0: [k5, 0, 4, 0, 5, 0, 0, 200],
      3: [k9, 0, 0, 0, 0, 0, 0, 200],
    });
    // The null is what makes this row warn. The record read from slot 3 has keycode 0 at both
    // other places, which is a value and not a missing place. Rows are numbered by their position
    // in the list, so slot 3 shows as Preset #1.
    store().addPreset({ keys: ['k_1', 4, null] });
    renderPanels(<PresetList />);
    expect(screen.getByText('3/20')).toBeTruthy();
    expect(presetRowSummary()).toEqual([
      ['Preset #0', 3, false],
      ['Preset #1', 3, false],
      ['Preset #2', 3, true],
    ]);
  });
});

describe('Mod Tap preset rows', () => {
  it('a keycode dropped on a row slot sets that row, selected or not; the rows have no remove badge', async () => {
    const { kb } = await readKeyboard({ 0: [k5, 0, 4, 0, 5, 0, 0, 200], 1: [k9, 0, 6, 0, 0, 0, 0, 200] });
    renderPanels(<PresetList />);
    const rows = screen.getAllByTestId('preset-row');
    expect(rows.map((r) => r.dataset.selected)).toEqual(['true', 'false']);
    expect(screen.queryAllByLabelText('Remove')).toEqual([]);
    drag(DragItemType.HID_KEY, { hidKeycode: 0xe1 });
    // The drop lands on the hold slot of the second row while the first row is selected. Each row
    // slot carries its own preset id, so the selection plays no part.
    fireEvent.pointerUp(within(rows[1]).getAllByTestId('key-slot')[2]);
    expect(store().presets.map((p) => p.keys)).toEqual([
      ['k_5', 4, 5],
      ['k_9', 6, 0xe1],
    ]);
    await settled(kb, 1);
    expect(kb.modTapSlot(0, 1)).toEqual([k9, 0, 6, 0, 0xe1, 0, 0, 200]);
  });
});

describe('Mod Tap editor slots', () => {
  // With no records the read leaves no preset to select, so the panels get null and fall back to
  // empty slots and a hold time of 0.
  it('without a selected preset the slots are inert and the hold time and tick rate are disabled', async () => {
    await readKeyboard();
    renderPanels(<Sidebar />);
    expect(slots().map((s) => s.dataset.active)).toEqual(['false', 'false', 'false']);
    // the activation slot leads to the tap and the hold slot
    expect(screen.getAllByTestId('connector-curve')).toHaveLength(2);
    expect(label().textContent).toBe('0ms');
    const buttons = ['50 ms', '100 ms', '200 ms', '400 ms', 'Tick 0', 'Tick 30', 'Tick 60'];
    expect(buttons.map((name) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled)).toEqual(buttons.map(() => true));
    expect(screen.getByTestId('hold-time').className).toContain('disabled');
    expect(
      Array.from(document.querySelectorAll('.gl-pro-keys-editor__text')).map((p) => [p.textContent, p.querySelectorAll('b').length]),
    ).toEqual([
      ['Determines how long the keyboard key must be held in order to trigger the hold key .', 2],
      ['When keys are sent too fast some games might miss registering them. In case that happens, increase the tick rate.', 0],
    ]);
  });

  it('a keycode dropped on the tap slot fills it, moves on to the hold key and writes all slots; the badge empties it', async () => {
    const { kb } = await readKeyboard();
    store().addPreset({ keys: ['k_5', null, null] });
    renderPanels(<Sidebar />);
    expect(captions()).toEqual(['true', 'false', 'false']);
    // Pressing a slot selects its place, which the captions show; the drop below then fills the
    // place and moves the selection on.
    fireEvent.pointerDown(slots()[1]);
    expect(captions()).toEqual(['false', 'true', 'false']);
    drag(DragItemType.HID_KEY, { hidKeycode: 0x2c });
    fireEvent.pointerUp(slots()[1]);
    expect(store().presets[0].keys).toEqual(['k_5', 0x2c, null]);
    expect(captions()).toEqual(['false', 'false', 'true']);
    await settled(kb, 1);
    // The empty hold place is sent as keycode 0, and a new preset brings a hold time of 200 ms,
    // which is 0x00 0xc8.
    expect(kb.modTapSlot(0, 0)).toEqual([k5, 0x00, 0x2c, 0, 0, 0, 0x00, 0xc8]);
    // One edit sends slots 0 to 19 in order, the unused ones too.
    expect(writes(kb).map((w) => w[3])).toEqual(Array.from({ length: 20 }, (_, s) => s));
    fireEvent.click(within(slots()[1]).getByLabelText('Remove'));
    expect(store().presets[0].keys).toEqual(['k_5', null, null]);
    // The count covers the whole log since the read, so the second edit is complete at forty
    // writes.
    await settled(kb, 2);
    expect(kb.modTapSlot(0, 0).slice(0, 3)).toEqual([k5, 0, 0]);
    expect(store().hasUnsavedChanges).toBe(true);
  });

  it('a keyboard key dropped on the activation slot sets it unless a preset holds it; the hold key then leads back to it', async () => {
    const { kb } = await readKeyboard();
    store().addPreset();
    // k_9 is given as already held by a preset, so the first drop leaves the activation place
    // null.
    renderPanels(<Sidebar />, { taken: ['k_9'] });
    drag(DragItemType.KEYBOARD_KEY, { physicalKeycode: 'k_9', hidKeycode: 4 });
    fireEvent.pointerUp(slots()[0]);
    expect(store().presets[0].keys[0]).toBeNull();
    drag(DragItemType.HID_KEY, { hidKeycode: 5 });
    fireEvent.pointerUp(slots()[2]);
    expect(store().presets[0].keys).toEqual([null, null, 5]);
    // Once the hold key is set the selection goes back to the activation slot, which is still
    // empty. After k_5 is dropped there, it goes on to the tap slot for the same reason.
    expect(captions()).toEqual(['true', 'false', 'false']);
    drag(DragItemType.KEYBOARD_KEY, { physicalKeycode: 'k_5', hidKeycode: 4 });
    fireEvent.pointerUp(slots()[0]);
    expect(store().presets[0].keys).toEqual(['k_5', null, 5]);
    expect(captions()).toEqual(['false', 'true', 'false']);
    // the refused key wrote too
    await settled(kb, 3);
  });

  describe('tooltips', () => {
    tooltipTimers();

    it.each([
      ['the activation slot', 0, ['Desc', 'Physical key assigned: k_5']],
      ['the tap slot', 1, ['Tap Key. Activates when activation key is pressed and released.', 'Hid Keycode Assigned: 4']],
      ['the hold slot', 2, ['Hold Key. Activates after activation key has been pressed for specified hold time.', 'Not assigned']],
    ])('%s tells its place and value after a second', async (_label, index, lines) => {
      // The preset is put straight into the store, with markDataGiven() in place of a read, so no
      // keyboard is needed.
      store().markDataGiven();
      store().setPresets([{ id: 'a', keys: ['k_5', 4, null], tickRate: 0, holdTime: 200 }]);
      store().setSelectedPresetId('a');
      // user-event waits between its steps by timer. Under faked timers it would hang unless it
      // can move the clock itself.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      renderPanels(<Sidebar />);
      await user.hover(slots()[index]);
      // The tip shows only after a second of hovering; act lets React draw the result before it is
      // looked up.
      act(() => vi.advanceTimersByTime(1000));
      const tip = screen.getByRole('tooltip').querySelector('.gl-key-slot-tip')!;
      expect(Array.from(tip.children).map((c) => c.textContent)).toEqual(lines);
    });
  });
});

describe('Mod Tap hold time', () => {
  // Covers values beyond the slider's range, which are shown and not cut to it: 2500 gives 2:500,
  // 1234.6 is rounded to 1235 and gives 1:235, and -40 keeps its sign in front of 0:040.
  it.each([
    [0, '0ms'],
    [200, '0:200ms'],
    [1500, '1:500ms'],
    [2000, '2:000ms'],
    [2500, '2:500ms'],
    [1234.6, '1:235ms'],
    [-40, '-0:040ms'],
  ])('%d ms shows as %s', (holdTime, text) => {
    store().markDataGiven();
    store().setPresets([{ id: 'a', keys: ['k_5', 4, 5], tickRate: 0, holdTime }]);
    store().setSelectedPresetId('a');
    renderPanels(<Sidebar />);
    expect(label().textContent).toBe(text);
  });

  // The last column is the hold time in two bytes, high byte first: 400 is 1 * 256 + 144, so 0x01
  // 0x90.
  it.each([
    ['50 ms', 50, [0x00, 0x32]],
    ['100 ms', 100, [0x00, 0x64]],
    ['200 ms', 200, [0x00, 0xc8]],
    ['400 ms', 400, [0x01, 0x90]],
  ])('"%s" sets the hold time and writes twenty slots', async (name, ms, bytes) => {
    const { kb } = await readKeyboard({ 0: [k5, 0, 4, 0, 5, 1, 0x03, 0xe8], 1: [k9, 0, 6, 0, 7, 0, 0, 10] });
    // The second preset is selected, so the expected bytes can show that the first one is written
    // back unchanged with its 1000 ms.
    store().setSelectedPresetId(store().presets[1].id);
    renderPanels(<Sidebar />);
    await userEvent.setup().click(screen.getByRole('button', { name }));
    await settled(kb, 1);
    expect(label().textContent).toBe(`${formatHoldTime(ms)}ms`);
    // The two presets keep slots 0 and 1, and the other eighteen slots are sent as empty records
    // that begin with 0xff.
    expect(writes(kb)).toEqual([
      [0x33, 0x02, 0, 0, k5, 0, 4, 0, 5, 1, 0x03, 0xe8],
      [0x33, 0x02, 0, 1, k9, 0, 6, 0, 7, 0, ...bytes],
      ...Array.from({ length: 18 }, (_, i) => [0x33, 0x02, 0, i + 2, 0xff, 0, 0, 0, 0, 0, 0, 0]),
    ]);
    expect(kb.modTapSlot(0, 1)).toEqual([k9, 0, 6, 0, 7, 0, ...bytes]);
    // The twenty writes together show one toast.
    expect(toasts()).toEqual([['Mod Tap Settings Updated', null]]);
    expect(store().hasUnsavedChanges).toBe(true);
  });

  it('a read 2500 ms is shown as it is with the handle at the end; nothing is written until the user moves it', async () => {
    const { kb } = await readKeyboard({ 0: [k5, 0, 4, 0, 5, 0, 0x09, 0xc4] });
    store().setSelectedPresetId(store().presets[0].id);
    const user = userEvent.setup();
    renderPanels(<Sidebar />);
    expect(label().textContent).toBe('2:500ms');
    expect(document.querySelector<HTMLElement>('.gl-slider-handle')!.style.left).toBe('100%');
    // Gives a write that was started by the rendering time to reach the log; an immediate check
    // could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(kb.log).toEqual([]);
    expect(store().presets[0].holdTime).toBe(2500);
    expect(store().hasUnsavedChanges).toBe(false);
    expect(toasts()).toEqual([]);
    // a drag changes the store on each move and writes once, on release
    await user.pointer({ keys: '[MouseLeft>]', target: track(), coords: { clientX: 150 } });
    expect(store().presets[0].holdTime).toBe(500);
    await user.pointer({ target: track(), coords: { clientX: 200 } });
    await waitFor(() => expect(store().presets[0].holdTime).toBe(1000));
    // Two positions have reached the store by now, 500 and 1000 ms, yet the keyboard has received
    // nothing.
    expect(kb.log).toEqual([]);
    await user.pointer({ keys: '[/MouseLeft]', target: track(), coords: { clientX: 250 } });
    await settled(kb, 1);
    // Released at x = 250, which is 150 px in: 1500 ms, or 5 * 256 + 220, so 0x05 0xdc.
    expect(kb.modTapSlot(0, 0).slice(6)).toEqual([0x05, 0xdc]);
    expect(label().textContent).toBe('1:500ms');
  });

  it('a number typed into the label is written once, when the field is left', async () => {
    const { kb } = await readKeyboard({ 0: [k5, 0, 4, 0, 5, 0, 0x09, 0xc4] });
    store().setSelectedPresetId(store().presets[0].id);
    const user = userEvent.setup();
    renderPanels(<Sidebar />);
    await user.click(label());
    await user.clear(screen.getByRole('textbox'));
    await user.keyboard('75');
    expect(writes(kb)).toHaveLength(0);
    // A click elsewhere takes the focus from the text field, and that ends the edit. 75 ms is sent
    // as 0x00 0x4b.
    await user.click(screen.getByText('Hold Time'));
    await settled(kb, 1);
    expect(kb.modTapSlot(0, 0).slice(6)).toEqual([0x00, 0x4b]);
    expect(label().textContent).toBe('0:075ms');
  });
});

describe('Mod Tap tick rate', () => {
  it('"Tick 30" clicked twice writes all slots twice; the current rate is drawn pressed', async () => {
    const { kb } = await readKeyboard({ 0: [k5, 0, 4, 0, 5, 2, 0, 200] });
    store().setSelectedPresetId(store().presets[0].id);
    const user = userEvent.setup();
    renderPanels(<Sidebar />);
    const pressed = () => ['Tick 0', 'Tick 30', 'Tick 60'].map((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'false', 'true']);
    await user.click(screen.getByRole('button', { name: 'Tick 30' }));
    // The second click picks the rate that is already set. It is not skipped, hence the forty
    // writes awaited below.
    await user.click(screen.getByRole('button', { name: 'Tick 30' }));
    await settled(kb, 2);
    expect(pressed()).toEqual(['false', 'true', 'false']);
    expect(kb.modTapSlot(0, 0)[5]).toBe(1);
  });
});

describe('Mod Tap editor under the read guard', () => {
  it.each([
    ['while the read is pending', () => store().markReadPending()],
    [
      'after a failed read',
      () => {
        // A failed read is played through by hand: startRead gives the value that endRead needs to
        // match the error to that read.
        store().markReadPending();
        store().endRead(store().startRead(0), new Error('time-out'));
      },
    ],
  ])('%s every control is inert', async (_label, close) => {
    const { kb } = await readKeyboard({ 0: [k5, 0, 4, 0, 5, 0, 0, 200] });
    store().setSelectedPresetId(store().presets[0].id);
    // The store is closed only after a good read and a selection, so it is the guard that makes
    // the controls inert and not a missing preset.
    close();
    renderPanels(<Sidebar />);
    expect(slots().map((s) => s.dataset.active)).toEqual(['false', 'false', 'false']);
    expect((screen.getByRole('button', { name: '400 ms' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Tick 30' }) as HTMLButtonElement).disabled).toBe(true);
    // On an open slider this press at x = 250 would set 1500 ms; the hold time must stay at the
    // 200 ms that were read.
    fireEvent.mouseDown(track(), { clientX: 250, button: 0 });
    fireEvent.mouseUp(window, { clientX: 250 });
    expect(store().presets[0].holdTime).toBe(200);
    expect(kb.log).toEqual([]);
  });

  it('a read starting mid-drag ends the drag: nothing more is stored or written', async () => {
    const { kb } = await readKeyboard({ 0: [k5, 0, 4, 0, 5, 0, 0, 200] });
    store().setSelectedPresetId(store().presets[0].id);
    const user = userEvent.setup();
    renderPanels(<Sidebar />);
    await user.pointer({ keys: '[MouseLeft>]', target: track(), coords: { clientX: 150 } });
    expect(store().presets[0].holdTime).toBe(500);
    // The guard closes between press and release. The 500 ms stored by the press remain, while the
    // release at x = 250 would otherwise store 1500 ms and write it.
    act(() => store().markReadPending());
    await user.pointer({ keys: '[/MouseLeft]', target: track(), coords: { clientX: 250 } });
    expect(store().presets[0].holdTime).toBe(500);
    expect(kb.log).toEqual([]);
  });

  it('a read starting while the label is edited ends the edit: the typed text is not stored or written', async () => {
    const { kb } = await readKeyboard({ 0: [k5, 0, 4, 0, 5, 0, 0, 200] });
    store().setSelectedPresetId(store().presets[0].id);
    const user = userEvent.setup();
    renderPanels(<Sidebar />);
    await user.click(label());
    await user.keyboard('{End}7');
    // Typed text stays in the field until it is left, so the store still has the value that was
    // read.
    expect(store().presets[0].holdTime).toBe(200);
    act(() => store().markReadPending());
    expect(screen.queryByRole('textbox')).toBeNull();
    // Leaving the field is what would normally store the text. With the field gone this click must
    // have no effect, and the short wait would reveal a late write.
    await user.click(screen.getByText('Hold Time'));
    await new Promise((r) => setTimeout(r, 20));
    expect(writes(kb)).toHaveLength(0);
  });

  it('a demo keyboard is exempt: "400 ms" ends in "Demo mode" and lights Save', async () => {
    const { module } = await connectKeyboardV3();
    // Taking the device away turns the connected module into a demo keyboard. The read that
    // follows finds no device, yet edits stay open, unlike after a time-out.
    module.devices.device = undefined as never;
    await store().read(simExecute, 0);
    store().addPreset();
    renderPanels(<Sidebar />);
    await userEvent.setup().click(screen.getByRole('button', { name: '400 ms' }));
    await waitFor(() => expect(toasts()).toEqual([['Mod Tap Settings Updated', 'Demo mode']]));
    expect(store().presets[0].holdTime).toBe(400);
    expect(store().hasUnsavedChanges).toBe(true);
  });
});
