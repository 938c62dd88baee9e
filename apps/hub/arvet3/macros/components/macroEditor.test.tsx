/*
 * Runs the macro list, header and actions panel against a simulated device and checks both ends of
 * each edit: the macro store and the simulator's memory or received reports. Every test starts
 * from a fresh store, known action settings and a new simulator, and time stands still until a
 * test advances the fake clock. The usual course is to seed macros, render, fire an event, call
 * `flush` so that pending writes finish, and then compare. Drags are synthetic events that carry
 * the same data types as the real palette and list.
 */
import { decodeArvet3Slot, type Arvet3Sim } from '@gearloft/sim-devices';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportModule } from '../../../device';
import { useClipboardStore } from '../../../mouse/clipboard';
import { quietConsole, renderWithDevice } from '../../../mouse/testing';
import { useToastStore } from '../../../mouse/toasts';
import { Arvet3ModuleLoader } from '../../moduleLoader';
import { dispatchDrag, TestDataTransfer } from '../../shortcuts/dragFixtures';
import { arvet3Rig } from '../../testFixtures';
import { useArvet3ActionSettingsStore } from '../actionSettingsStore';
import { Arvet3MacrosModule } from '../macrosModule';
import { Arvet3ActionStatus, Arvet3MacroKeyType } from '../macroTypes';
import { COPY_ACTIONS, freshMacroStore, macroStore, press, release, seedMacro } from '../testFixtures';
import { ActionsContainer } from './ActionsContainer';
import { Arvet3DelayEditor } from './ActionRow';
import { MacroHeader } from './MacroHeader';
import { MacroList } from './MacroList';
import { MacroThumb } from './MacroThumb';

const KEY_A = { hidKeycode: 4, hidType: 1 };
const KEY_B = { hidKeycode: 5, hidType: 1 };

let sim: Arvet3Sim;
let reportModule: ReportModule;

beforeEach(async () => {
  // Comes before the rig is built, so timers started during the setup already run on the fake
  // clock.
  vi.useFakeTimers();
  quietConsole();
  freshMacroStore();
  // Pressing, releasing and pair editing are all on by default; tests that need another mix
  // override it before they drop anything.
  useArvet3ActionSettingsStore.setState({ createActionFilter: { make: true, break: true }, editMatchingPair: true });
  useClipboardStore.setState({ clipboard: { type: null, data: null } });
  useToastStore.getState().clearAll();
  ({ sim, reportModule } = await arvet3Rig());
});
afterEach(async () => {
  // Lets the writes a test started end, so the next test's slot operations do not wait behind them.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Device writes run on timers, so nothing has settled until these have run. The surrounding `act`
 * lets React apply the resulting state changes before the next query.
 */
const flush = () => act(() => vi.runAllTimersAsync());
const editor = () =>
  renderWithDevice(
    <>
      <MacroList />
      <MacroHeader />
      <ActionsContainer />
    </>,
    { reportModule, path: '/device/x/macros' },
  );
const panel = () => screen.getByTestId('arvet3-actions-panel');
/**
 * Counts a report as a write when its first byte is 7, which keeps the reads of a load or refresh
 * out of the totals.
 */
const writes = () => sim.received.filter((r) => r[0] === 7);
/**
 * Gives a compact form for comparing order and keys at once: a press of key 4 followed by its
 * release reads ['P4', 'R4'].
 */
const actionsOf = (id: number) =>
  macroStore()
    .getMacro(id)!
    .actions.map((a) => [a.keyType === Arvet3MacroKeyType.PRESS ? 'P' : 'R', a.value].join(''));

/**
 * Enter and over have to precede the drop, because the hook takes the place from those two events
 * and not from the drop's own target. All three share one `act`, so no render comes between them
 * and the hook must rely on its ref rather than on rendered state.
 */
function dropKey(target: Element, key: object = KEY_A) {
  const data = new TestDataTransfer();
  data.setData('arvet3/hidkey', JSON.stringify(key));
  act(() => {
    dispatchDrag('dragenter', target, data);
    dispatchDrag('dragover', target, data);
    dispatchDrag('drop', target, data);
  });
}

/**
 * The gap is fixed by the enter and over events on `gapTarget`; `dropTarget` merely receives the
 * final event and may be another element.
 */
function dragAction(actionId: string, gapTarget: Element, dropTarget: Element = gapTarget) {
  const data = new TestDataTransfer();
  data.setData('macros/action', actionId);
  act(() => {
    dispatchDrag('dragenter', gapTarget, data);
    dispatchDrag('dragover', gapTarget, data);
    dispatchDrag('drop', dropTarget, data);
  });
}

describe('dropping palette keys', () => {
  it('on the empty panel creates "Macro 0" with a press and a release, selects it and writes it', async () => {
    editor();
    expect(screen.getByText('Create a Macro to Add Actions')).toBeTruthy();
    dropKey(panel());
    await flush();
    expect(macroStore().selectedMacro).toBe(0);
    expect(actionsOf(0)).toEqual(['P4', 'R4']);
    const slot = decodeArvet3Slot(sim.memory, 0);
    expect(slot).toMatchObject({ kind: 'macro', name: 'Macro 0', checkOk: true });
    // In the stored form key type 2 is the press and 1 the release, so the pair appears as 2 then
    // 1 with the same key.
    expect(slot.kind === 'macro' && slot.actions.map((a) => [a.keyType, a.hidType, a.value])).toEqual([
      [2, 1, 4],
      [1, 1, 4],
    ]);
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('while the store is not valid (a load under way) changes and sends nothing', async () => {
    editor();
    // Slows the simulator's answers to 50 ms. After the 1 ms step below, the load has begun but
    // cannot have ended, which is the state this test needs.
    sim.faults.delayMs = 50;
    const load = Arvet3ModuleLoader.actions.load({ modules: [Arvet3MacrosModule], reportModule });
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(macroStore().valid).toBe(false);
    const before = sim.received.length;
    dropKey(panel());
    await flush();
    await act(() => load);
    expect(macroStore().valid).toBe(true);
    expect(macroStore().macros.every((m) => m === undefined)).toBe(true);
    // The load goes on sending reads after the drop, so the reports since then are filtered for
    // writes instead of being expected to be none.
    expect(sim.received.slice(before).filter((r) => r[0] === 7)).toHaveLength(0);
  });

  it('with only release on gives one unpaired release; its warning inserts the press before it', async () => {
    useArvet3ActionSettingsStore.setState({ createActionFilter: { make: false, break: true } });
    editor();
    dropKey(panel());
    await flush();
    expect(actionsOf(0)).toEqual(['R4']);
    expect(macroStore().getMacro(0)!.actions[0].status).toBe(Arvet3ActionStatus.UNPAIRED);
    // Resolving adds the missing half rather than removing the lone release: R4 becomes P4, R4,
    // and with the pair complete the warning goes away.
    fireEvent.click(screen.getByRole('button', { name: 'Resolve unpaired action' }));
    await flush();
    expect(actionsOf(0)).toEqual(['P4', 'R4']);
    expect(screen.queryByRole('button', { name: 'Resolve unpaired action' })).toBeNull();
  });

  // Key 5 is dropped on the press of the pair P4, R4. With pair editing on, the release follows
  // and gives P5, R5; with it off, the release keeps key 4.
  it.each([
    [true, ['P5', 'R5']],
    [false, ['P5', 'R4']],
  ])('on a key field with editMatchingPair %s changes %j', async (pair, expected) => {
    useArvet3ActionSettingsStore.setState({ editMatchingPair: pair });
    seedMacro(0, 'M', [press(1, 4), release(1, 4)]);
    editor();
    // Action ids are created afresh, so the field is found through the attribute that carries the
    // id, the same one the drop hook looks for.
    const field = document.querySelector(`[data-drop-action="${macroStore().getMacro(0)!.actions[0].id}"]`)!;
    dropKey(field, KEY_B);
    await flush();
    expect(actionsOf(0)).toEqual(expected);
    expect(decodeArvet3Slot(sim.memory, 0)).toMatchObject({ name: 'M', checkOk: true });
  });

  it('on an insert slot puts the press there and the release after it; a malformed key does nothing', async () => {
    seedMacro(0, 'M', [press(1, 6), release(1, 6)]);
    editor();
    dropKey(screen.getByTestId('arvet3-insert-1'), KEY_B);
    await flush();
    // Gap 1 lies between P6 and R6. The press goes to index 1 and the release to index 2, so the
    // new pair sits inside the old one.
    expect(actionsOf(0)).toEqual(['P6', 'P5', 'R5', 'R6']);
    const count = writes().length;
    // A keycode that is not a number makes the payload unusable, so the drop must end without a
    // change to the list or a write.
    dropKey(panel(), { hidKeycode: 'x', hidType: 1 });
    await flush();
    expect(actionsOf(0)).toHaveLength(4);
    expect(writes()).toHaveLength(count);
  });
});

describe('the action list', () => {
  it('dragging the first of four actions to the gap after the second gives second, first, third, fourth', async () => {
    seedMacro(0, 'M', [press(1, 4), press(1, 5), press(1, 6), press(1, 7)]);
    editor();
    // Gaps are counted in the list as it was before the move. Gap 2 lies between P5 and P6, so
    // once P4 is taken from the front it ends up at index 1, not 2.
    dragAction(macroStore().getMacro(0)!.actions[0].id, screen.getByTestId('arvet3-insert-2'));
    await flush();
    expect(actionsOf(0)).toEqual(['P5', 'P4', 'P6', 'P7']);
  });

  it('a drag started outside the grab handle is cancelled', () => {
    seedMacro(0, 'M', [press(1, 4)]);
    editor();
    const row = screen.getByLabelText('Draggable Action Item');
    // A result of false means that the event was cancelled, as with `dispatchEvent`. The same row
    // accepts the drag once a pointer press on its handle has come first.
    expect(dispatchDrag('dragstart', row, new TestDataTransfer())).toBe(false);
    fireEvent.pointerDown(within(row).getByLabelText('Drag handle'));
    const data = new TestDataTransfer();
    expect(dispatchDrag('dragstart', row, data)).toBe(true);
    expect(data.getData('macros/action')).toBe(macroStore().getMacro(0)!.actions[0].id);
  });

  it('a click on the insert slot before the first action inserts an "Unknown key" press at the top', async () => {
    seedMacro(0, 'M', [press(1, 4)]);
    editor();
    fireEvent.click(screen.getByTestId('arvet3-insert-0'));
    await flush();
    // The inserted action is a placeholder with type and value 0, to which a real key can be
    // assigned later.
    expect(macroStore().getMacro(0)!.actions[0]).toMatchObject({ hidType: 0, value: 0, keyType: Arvet3MacroKeyType.PRESS });
    expect(screen.getAllByText('Unknown key')).toHaveLength(1);
  });

  it('Copy, another macro, Paste appends with new ids; a macro of 68 takes only two', async () => {
    seedMacro(0, 'Copy', COPY_ACTIONS);
    sim.setMacro(1, { name: 'Full', actions: [] });
    // Leaves room for two more actions, as the expected total of 70 further down shows; the
    // clipboard holds four.
    seedMacro(
      1,
      'Full',
      Array.from({ length: 68 }, () => press(1, 4)),
    );
    seedMacro(2, 'Empty', []);
    macroStore().setSelectedMacro(0);
    editor();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(useToastStore.getState().toasts.map((t) => t.title)).toContain('Actions copied');
    fireEvent.click(screen.getByTestId('arvet3-macro-row-2'));
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await flush();
    expect(actionsOf(2)).toEqual(['P1', 'P6', 'R6', 'R1']);
    // Pasted actions need ids of their own: ids serve to find the action to move or edit, and a
    // copy that kept them could not be told from its source.
    const ids = new Set(
      macroStore()
        .getMacro(0)!
        .actions.map((a) => a.id),
    );
    expect(
      macroStore()
        .getMacro(2)!
        .actions.some((a) => ids.has(a.id)),
    ).toBe(false);
    fireEvent.click(screen.getByTestId('arvet3-macro-row-1'));
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await flush();
    // Of the four copied actions two fit, 68 + 2 = 70, and the others are left out without failing
    // the paste. The check byte must match the shortened list too.
    expect(macroStore().getMacro(1)!.actions).toHaveLength(70);
    expect(decodeArvet3Slot(sim.memory, 1)).toMatchObject({ name: 'Full', checkOk: true });
  });

  it('Delete Actions is disabled without actions; with them it empties and writes the macro', async () => {
    seedMacro(0, 'M', []);
    editor();
    expect(screen.getByRole('button', { name: 'Delete Actions' })).toHaveProperty('disabled', true);
    // `void` makes the callback return undefined, so `act` treats it as synchronous and does not
    // take a returned value for something to await.
    act(() => void macroStore().createAction(0, press(1, 4)));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Actions' }));
    expect(screen.getByText('Are you sure you want to delete all actions for Macro #0?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await flush();
    expect(macroStore().getMacro(0)!.actions).toEqual([]);
    // Slot 0 starts at 768; one length byte and 30 name bytes come first, so the action count is
    // at offset 31.
    expect(sim.memory[768 + 31]).toBe(0);
  });
});

describe('a failed load', () => {
  it('names "Macros" in the load summary, keeps the store and the editor disabled, and ignores drops', async () => {
    seedMacro(1, 'Kept', [press(1, 4)]);
    editor();
    // This is the start of slot 1, as slots are 384 bytes apart. The simulator gives no answer for
    // it, so the load fails partway.
    sim.faults.silentAddresses.add(768 + 384);
    const load = Arvet3ModuleLoader.actions.load({ modules: [Arvet3MacrosModule], reportModule });
    await flush();
    await act(() => load);
    expect(useToastStore.getState().toasts.map((t) => t.message)).toContain('Some modules failed to load. Not read: Macros.');
    expect(macroStore().valid).toBe(false);
    // A failed load must not wipe what the store already held, even though the editor is locked
    // afterwards.
    expect(macroStore().getMacro(1)?.name).toBe('Kept');
    expect(screen.getByRole('button', { name: 'Create Macro #0' })).toHaveProperty('disabled', true);
    const before = sim.received.length;
    dropKey(panel());
    await flush();
    expect(macroStore().getMacro(0)).toBeUndefined();
    expect(sim.received.length).toBe(before);
  });
});

describe('slots and header', () => {
  it('"Assign" leads to the mapping screen of the device', () => {
    function Where() {
      return <output data-testid="where">{useLocation().pathname}</output>;
    }
    renderWithDevice(
      <>
        <MacroList />
        <Where />
      </>,
      { reportModule, path: '/device/c0ffee/macros' },
    );
    fireEvent.click(screen.getByRole('button', { name: /Assign/ }));
    // The device part of the path has to survive the navigation; just the last segment changes.
    expect(screen.getByTestId('where').textContent).toBe('/device/c0ffee/mapping');
  });

  it('an empty slot row creates its macro and writes it in four reports', async () => {
    editor();
    expect(screen.getByText('Macro #3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Create Macro #3' }));
    await flush();
    expect(macroStore().selectedMacro).toBe(3);
    expect(writes()).toHaveLength(4);
    expect(decodeArvet3Slot(sim.memory, 3)).toMatchObject({ name: 'Macro 3', actions: [], checkOk: true });
  });

  it('the name field refuses a 31st character; an emptied name is written with length 0', async () => {
    seedMacro(0, 'M', []);
    editor();
    fireEvent.click(screen.getByRole('button', { name: 'Edit name' }));
    const field = screen.getByLabelText('Macro name');
    fireEvent.change(field, { target: { value: 'x'.repeat(31) } });
    // The store already holds the cut name here, before Enter and before any timer has run.
    expect(macroStore().getMacro(0)!.name).toBe('x'.repeat(30));
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    // The log has a single entry, so the 30-character name in between did not reach the device.
    expect(sim.writeLog.map((w) => [w.address, ...w.data])).toEqual([[768, 0, 0x55]]);
  });

  it('a refresh whose read fails keeps the actions and becomes usable again; one that reads replaces them', async () => {
    // Device and store differ on purpose: key 9 in the slot, keys 4 in the store. The list
    // therefore shows whether a refresh really took over the device's data.
    sim.setMacro(0, { name: 'M', actions: [{ keyType: 2, hidType: 1, value: 9, delay: 0 }] });
    seedMacro(0, 'M', [press(1, 4), release(1, 4)]);
    editor();
    // Silences the action count of slot 0, so this slot's read cannot complete.
    sim.faults.silentAddresses.add(768 + 31);
    const button = screen.getByRole('button', { name: 'Refresh Macro Data' });
    fireEvent.click(button);
    // Checked before the flush, since the button is locked just while the read is running.
    expect(button).toHaveProperty('disabled', true);
    await flush();
    expect(actionsOf(0)).toEqual(['P4', 'R4']);
    expect(button).toHaveProperty('disabled', false);
    sim.faults.silentAddresses.clear();
    fireEvent.click(button);
    await flush();
    expect(actionsOf(0)).toEqual(['P9']);
    // Decoding marks every action as OK, so this status shows that pairing is worked out again
    // after a refresh: a lone press comes back as unpaired.
    expect(macroStore().getMacro(0)!.actions[0].status).toBe(Arvet3ActionStatus.UNPAIRED);
    expect(writes()).toHaveLength(0);
  });

  it('Delete Macro asks, erases the slot and clears the selection', async () => {
    seedMacro(2, 'Gone', [press(1, 4)]);
    editor();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Macro' }));
    // The first click opens the question; this one, on the button named "Delete", confirms it.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await flush();
    expect(writes()).toHaveLength(39);
    expect(screen.getByText('Select a Macro')).toBeTruthy();
  });
});

describe('MacroThumb and the delay editor', () => {
  it('shows chips for at most the first 16 actions, none for an unknown key, and delay chips', () => {
    // Twenty actions in all. The first 16 are the A press, the A release, the unknown key 224 and
    // 13 of the 17 B presses, which is why the pattern below expects exactly 13 B chips and
    // nothing for 224.
    seedMacro(0, 'T', [
      press(1, 4, 1500),
      { ...release(1, 4), delay: 50, delayEnabled: true },
      press(1, 224),
      ...Array.from({ length: 17 }, () => press(1, 5)),
    ]);
    renderWithDevice(<MacroThumb macroId={0} />, { reportModule });
    const thumb = screen.getByTestId('arvet3-macro-thumb');
    expect(thumb.textContent).toMatch(/^A1s 500msA50ms(B){13}$/);
  });

  // Opening the editor on a long delay must not count as an edit. The 65000 ms appear as 65
  // seconds, and `onDelay` stays uncalled after all timers have run.
  it('shows a stored delay of 65000 ms without writing it', async () => {
    const onDelay = vi.fn();
    renderWithDevice(<Arvet3DelayEditor delay={65000} onDelay={onDelay} />, { reportModule });
    await flush();
    expect(onDelay).not.toHaveBeenCalled();
    expect(screen.getByText('65')).toBeTruthy();
  });
});
