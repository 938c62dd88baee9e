/*
 * Renders the Toggle Key description, preset list and editor, and checks what drops, clicks and
 * hovers do to the store, the simulated keyboard and the toasts. Where a keyboard table matters,
 * the test fills it and reads it into the store before rendering. An edit changes the preset at
 * once and sends the whole table afterwards, so checks on the store directly follow the event
 * while checks on the keyboard wait through settled. The store is shared by the tests, so each one
 * starts from the reset in beforeEach.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDragDropStore } from '../../../frame/ui';
import { DragItemType } from '../../dragItems';
import { KeyMatrix } from '../../keyMatrix';
import { connectKeyboardV3 } from '../../testFixtures';
import { freshStore, simExecute, toasts } from '../testFixtures/stores';
import { drag, presetRowSummary, renderPanels, tooltipTimers, writesSettled } from '../testFixtures/context';
import { ToggleKey } from './module';
import { useToggleKeyStore } from './toggleKeyStore';

const { Sidebar, PresetList, Description } = ToggleKey.components as Required<typeof ToggleKey.components>;
const store = () => useToggleKeyStore.getState();
const k1 = KeyMatrix.toIndex('k_1')!;
const k5 = KeyMatrix.toIndex('k_5')!;
type Kb = Awaited<ReturnType<typeof connectKeyboardV3>>['kb'];
/**
 * The log also holds other commands, such as the 0x39 reads, so table writes are picked out by
 * their first byte.
 */
const writes = (kb: Kb) => kb.log.filter((e) => e.bytes[0] === 0x3a).map((e) => e.bytes);
const slots = () => within(screen.getByTestId('toggle-key-keys')).getAllByTestId('key-slot');
const captions = () => ['Keyboard Activation Key', 'Toggle'].map((c) => screen.getByText(c).dataset.selected);
/**
 * An entry without an activation key: 0xff stands in the key byte and the two keycode bytes are 0.
 */
const EMPTY = [0xff, 0, 0];

/** A keyboard whose profile 0 table holds these entries (slot → entry), read into the store. */
async function readKeyboard(entries: Record<number, number[]> = {}) {
  const connected = await connectKeyboardV3();
  // An entry is three bytes, so slot 3 starts at byte 9 of the table.
  for (const [slot, entry] of Object.entries(entries)) connected.kb.toggleKeyTables[0].set(entry, Number(slot) * 3);
  await store().read(simExecute, 0);
  // Emptied after the read, so that write counts start from 0 and a test can expect a wholly empty
  // log.
  connected.kb.log.length = 0;
  return connected;
}

/**
 * The log is filtered anew on each poll; an array taken once would never grow to the awaited
 * count.
 */
const settled = (kb: Kb, count: number) => writesSettled(() => writes(kb), count);

beforeEach(() => {
  freshStore(store());
  // Selection and drag live in stores that outlast a test, so they are cleared along with the
  // data.
  store().setSelectedKeyIndex(null);
  store().setSelectedPresetId(null);
  useDragDropStore.setState({ dragItem: null, isDragging: false });
});

describe('Toggle Key description and preset list', () => {
  it('the description names the feature and says what it does', () => {
    renderPanels(<Description />);
    expect(screen.getByText('Toggle Key').tagName).toBe('B');
    expect(screen.getByText('Toggles selected key press.')).toBeTruthy();
  });

  it('entries in slots 1 and 3 are Preset #0 and #1; a missing place warns, keycode 0 does not', async () => {
    // Slots 1, 3 and 5 close up to presets 0, 1 and 2. The last has keycode 4 but no key, so it is
    // kept and warns; keycode 0 in the second counts as a filled place.
    await readKeyboard({ 1: [k1, 0, 4], 3: [k5, 0, 0], 5: [0xff, 0, 4] });
    renderPanels(<PresetList />);
    expect(screen.getByText('3/10')).toBeTruthy();
    expect(presetRowSummary()).toEqual([
      ['Preset #0', 2, false],
      ['Preset #1', 2, false],
      ['Preset #2', 2, true],
    ]);
  });
});

describe('Toggle Key editor', () => {
  it('without a selected preset both slots are inert; the caption order and the curve are drawn', async () => {
    await readKeyboard();
    renderPanels(<Sidebar />);
    expect(slots().map((s) => s.dataset.active)).toEqual(['false', 'false']);
    expect(captions()).toEqual(['false', 'false']);
    // the activation caption below its slot, the toggle caption above its slot
    const order = Array.from(screen.getByTestId('toggle-key-keys').querySelectorAll('[data-testid="key-slot"], .gl-slot-caption')).map(
      (el) => el.textContent,
    );
    expect(order).toEqual(['/', 'Keyboard Activation Key', 'Toggle', '/']);
    expect(screen.getAllByTestId('connector-curve')).toHaveLength(1);
  });

  it('an activation key moves the selection to the empty toggle place; a keycode stays there; the table goes out whole', async () => {
    const { kb } = await readKeyboard({ 0: [k1, 0, 4] });
    // The new preset becomes the selected one with its activation place selected, which the first
    // caption check relies on. Adding it sends nothing yet.
    store().addPreset();
    renderPanels(<Sidebar />, { taken: ['k_1'] });
    expect(captions()).toEqual(['true', 'false']);
    // a key another preset holds is refused, yet the table is written
    drag(DragItemType.KEYBOARD_KEY, { physicalKeycode: 'k_1', hidKeycode: 0x1e });
    fireEvent.pointerUp(slots()[0]);
    expect(store().presets[1].keys).toEqual([null, null]);
    drag(DragItemType.KEYBOARD_KEY, { physicalKeycode: 'k_5', hidKeycode: 0x22 });
    fireEvent.pointerUp(slots()[0]);
    expect(captions()).toEqual(['false', 'true']);
    drag(DragItemType.HID_KEY, { hidKeycode: 0x39 });
    fireEvent.pointerUp(slots()[1]);
    expect(store().presets[1].keys).toEqual(['k_5', 0x39]);
    expect(captions()).toEqual(['false', 'true']);
    // Three drops make three writes: the refused k_1, then k_5, then keycode 0x39. The last one,
    // at index 2, carries both places.
    await settled(kb, 3);
    expect(writes(kb)[2]).toEqual([0x3a, 0x02, 0x00, k1, 0, 4, k5, 0, 0x39, ...Array.from({ length: 8 }, () => EMPTY).flat()]);
    expect(Array.from(kb.toggleKeyTables[0].slice(0, 6))).toEqual([k1, 0, 4, k5, 0, 0x39]);
    fireEvent.click(within(slots()[1]).getByLabelText('Remove'));
    expect(store().presets[1].keys).toEqual(['k_5', null]);
    await settled(kb, 4);
    // A removed keycode is null in the store but goes out as 0, while the key byte stays. Reading
    // the table back would therefore give 0, not null.
    expect(Array.from(kb.toggleKeyTables[0].slice(3, 6))).toEqual([k5, 0, 0]);
    expect(toasts().at(-1)).toEqual(['Toggle Key Settings Updated', null]);
    expect(store().hasUnsavedChanges).toBe(true);
  });

  it('removing the activation key writes the preset as the empty entry', async () => {
    const { kb } = await readKeyboard({ 0: [k5, 0, 0x39] });
    store().setSelectedPresetId(store().presets[0].id);
    renderPanels(<Sidebar />);
    fireEvent.click(within(slots()[0]).getByLabelText('Remove'));
    // The store keeps 0x39 although the table gets the empty entry, so the keycode is lost to the
    // keyboard until an activation key is set again.
    expect(store().presets[0].keys).toEqual([null, 0x39]);
    await settled(kb, 1);
    expect(Array.from(kb.toggleKeyTables[0].slice(0, 3))).toEqual(EMPTY);
  });

  describe('tooltips', () => {
    // Registers its hooks for this describe alone; the tests outside it keep real timers.
    tooltipTimers();

    it.each([
      ['the activation slot', 0, ['Desc', 'Physical key assigned: k_5']],
      ['the toggle slot, with no description line', 1, ['Hid Keycode Assigned: 57']],
    ])('%s', async (_label, index, lines) => {
      store().markDataGiven();
      store().setPresets([{ id: 'a', keys: ['k_5', 57] }]);
      store().setSelectedPresetId('a');
      // user-event pauses between its steps, and this lets those pauses run on the fake clock.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      renderPanels(<Sidebar />);
      await user.hover(slots()[index]);
      act(() => vi.advanceTimersByTime(1000));
      const tip = screen.getByRole('tooltip').querySelector('.gl-key-slot-tip')!;
      expect(Array.from(tip.children).map((c) => c.textContent)).toEqual(lines);
    });
  });

  it('while the read is pending the slots are inert and nothing is written', async () => {
    const { kb } = await readKeyboard({ 0: [k5, 0, 0x39] });
    store().setSelectedPresetId(store().presets[0].id);
    // The preset stays in the store during a pending read, so having one selected must not be
    // enough to make a slot editable.
    store().markReadPending();
    renderPanels(<Sidebar />);
    expect(slots().map((s) => s.dataset.active)).toEqual(['false', 'false']);
    drag(DragItemType.HID_KEY, { hidKeycode: 0x04 });
    fireEvent.pointerUp(slots()[1]);
    expect(store().presets[0].keys).toEqual(['k_5', 0x39]);
    expect(kb.log).toEqual([]);
  });

  it('on a demo keyboard an edit ends in "Demo Mode" and lights Save', async () => {
    const { module } = await connectKeyboardV3();
    // Taking the device away after connecting makes this the demo keyboard. The read that follows
    // still leaves the store open to edits, with no presets.
    module.devices.device = undefined as never;
    await store().read(simExecute, 0);
    store().addPreset();
    renderPanels(<Sidebar />);
    drag(DragItemType.KEYBOARD_KEY, { physicalKeycode: 'k_5' });
    fireEvent.pointerUp(slots()[0]);
    await waitFor(() => expect(toasts()).toEqual([['Toggle Key Settings Updated', 'Demo Mode']]));
    expect(store().presets[0].keys).toEqual(['k_5', null]);
    expect(store().hasUnsavedChanges).toBe(true);
  });
});
