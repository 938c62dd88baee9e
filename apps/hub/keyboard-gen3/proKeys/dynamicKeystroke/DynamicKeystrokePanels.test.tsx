/*
 * Exercises the description, the preset list and the published surface of the module, taking the
 * components from the module object as a consumer would. Each case puts presets into the shared
 * store, renders a panel through renderDks and then compares two results: the store state and the
 * commands recorded in rec.sent. Drops are simulated by setting the drag item in the drag store
 * first and then sending a pointerup to a slot. The stores outlive a single case, so they are
 * reset before each one.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDragDropStore } from '../../../frame/ui';
import { DragItemType } from '../../dragItems';
import { quietConsole } from '../../testFixtures';
import { renderDks, slotWrites } from './testFixtures';
import { dynamicKeystrokeTemplate, type DynamicKeystrokePreset } from './dynamicKeystrokeModel';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';
import { DynamicKeystroke } from './module';

const store = () => useDynamicKeystrokeStore.getState();
/**
 * The cast only removes the optional marks from the type. That the panels are really there is
 * checked by the last case below.
 */
const { Description, PresetList } = DynamicKeystroke.components as Required<typeof DynamicKeystroke.components>;
/**
 * The keys come after the template in the spread, so they replace the template's own.
 */
const preset = (id: string, keys: DynamicKeystrokePreset['keys']): DynamicKeystrokePreset => ({ id, ...dynamicKeystrokeTemplate(), keys });

// After init the data is marked as given, because the slots refuse drops while a read is pending.
// Selection and drag item are cleared so that nothing leaks from the case before.
beforeEach(() => {
  quietConsole();
  store().init();
  store().markDataGiven();
  store().setSelectedPresetId(null);
  useDragDropStore.setState({ dragItem: null, isDragging: false });
});

describe('the Dynamic Keystroke description', () => {
  it('names the feature and says what it does', () => {
    renderDks(<Description />);
    expect(screen.getByText('Dynamic Keystroke').className).toContain('title');
    expect(
      screen.getByText(
        'Allows assigning up to 4 different keys to a single keyboard key and customize how those keys are triggered depending on how far the keyboard key is pressed.',
      ),
    ).toBeTruthy();
  });
});

describe('the Dynamic Keystroke preset list', () => {
  it('shows "n/10", warns only on a preset without its physical key, and shows five slots a row', () => {
    // Preset a has a physical key and no keycodes, preset b the reverse. Only b may warn, since
    // place 0 alone decides.
    store().setPresets([preset('a', ['k_1', null, null, null, null]), preset('b', [null, 4, 5, 6, 7])]);
    renderDks(<PresetList />);
    expect(screen.getByText('2/10')).toBeTruthy();
    const rows = screen.getAllByTestId('preset-row');
    // Row numbers start at 0, so the first row reads "Preset #0".
    expect(rows.map((r) => [r.textContent?.includes(`Preset #${rows.indexOf(r)}`), !!within(r).queryByTestId('missing-keys')])).toEqual([
      [true, false],
      [true, true],
    ]);
    expect(rows.map((r) => within(r).getAllByTestId('key-slot').length)).toEqual([5, 5]);
    // the row slots have no remove badge
    expect(within(rows[1]).queryAllByLabelText('Remove')).toEqual([]);
  });

  it('adding selects place 0 and sends nothing; a keycode dropped on a row slot sets that row and writes', async () => {
    store().setPresets([preset('a', ['k_1', null, null, null, null]), preset('b', ['k_2', null, null, null, null])]);
    const { rec, user } = renderDks(<PresetList />);
    await user.click(screen.getByLabelText('Add preset'));
    expect(store().presets).toHaveLength(3);
    expect(store().selectedKeyIndex).toBe(0);
    // A new preset lives only in the store until something is assigned to it.
    expect(rec.sent).toEqual([]);
    const row1 = screen.getAllByTestId('preset-row')[1];
    // The drag item must be set before the pointerup, which is what completes the drop.
    act(() => useDragDropStore.getState().setDragItem({ type: DragItemType.HID_KEY, data: { hidKeycode: 0x29 } }));
    act(
      () =>
        void within(row1)
          .getAllByTestId('key-slot')[4]
          .dispatchEvent(new MouseEvent('pointerup', { bubbles: true })),
    );
    // The drop lands in row 1 although adding a preset has just moved the selection, so a row slot
    // edits its own preset and not the selected one.
    expect(store().presets[1].keys).toEqual(['k_2', null, null, null, 0x29]);
    // One edit writes ten slots, even with three presets in the list.
    expect(slotWrites(rec.sent)).toHaveLength(10);
  });

  it.each([
    ['pending', () => store().markReadPending(), false],
    ['failed', () => store().endRead(store().startRead(0), new Error('Command timed out')), false],
    ['a demo keyboard', () => store().endRead(store().startRead(0), new Error('No device')), true],
  ])('while the read is %s its slots are inert unless the keyboard is a demo', (_label, arrange, works) => {
    store().setPresets([preset('a', ['k_1', 4, null, null, null])]);
    // Undoes the data mark from the setup, so each case starts closed and only its own arrange
    // step can open it.
    store().markReadPending();
    arrange();
    const { rec } = renderDks(<PresetList />);
    const slots = within(screen.getByTestId('preset-row')).getAllByTestId('key-slot');
    expect(slots.map((s) => s.dataset.active)).toEqual(Array(5).fill(String(works)));
    // The wrapper's inert attribute and the slots' own active flag are checked separately, as each
    // is a guard of its own.
    expect(screen.getByTestId('preset-row').closest('.gl-dks-presets')!.hasAttribute('inert')).toBe(!works);
    act(() => useDragDropStore.getState().setDragItem({ type: DragItemType.HID_KEY, data: { hidKeycode: 0x29 } }));
    // A dispatched event reaches the slot even inside an inert subtree, so here the slot itself
    // has to refuse the drop. Keycode 4 then stays and nothing is sent.
    act(() => void slots[1].dispatchEvent(new MouseEvent('pointerup', { bubbles: true })));
    expect(store().presets[0].keys[1]).toBe(works ? 0x29 : 4);
    expect(slotWrites(rec.sent)).toHaveLength(works ? 10 : 0);
  });
});

describe('the Dynamic Keystroke module', () => {
  it('publishes its three panels and the four key hooks', () => {
    // Comparing the sorted key lists makes the order irrelevant but fails on a missing or an
    // additional entry.
    expect(Object.keys(DynamicKeystroke.components).sort()).toEqual(['Description', 'PresetList', 'Sidebar']);
    expect(Object.keys(DynamicKeystroke.hooks).sort()).toEqual([
      'useHidListInteraction',
      'useKeyType',
      'useKeysColoring',
      'useKeysInteractive',
    ]);
  });
});
