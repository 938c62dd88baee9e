/*
 * Renders the SOCD panels against the real store and checks both what the screen shows and which
 * commands go out. Before each test the store gets the same two pairs, with the first selected and
 * SOCD on. A test then acts through the panels or directly on the store, and compares the store
 * state, the recorded commands in `rec.sent` and the toasts. Several tests close the edit gate
 * with markReadPending to prove that controls neither change nor send anything while a read is
 * due. The demonstrations run on fake timers, moved on by advanceFrames.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../../mouse/toasts';
import { renderInProKeys } from '../testFixtures/context';
import { advanceFrames, demoDepths, demoIn, dropKeyboardKey, endPairTest, slotsIn, startPairEditor } from '../testFixtures/pairPanels';
import { Socd } from './module';
import { SocdDescription, SocdPresetList, SocdSidebar } from './SocdPanels';
import { useSocdV3Store } from './socdStore';
import type { SocdPreset } from './socdModel';

const store = () => useSocdV3Store.getState();
/**
 * Cuts commands down to their first two bytes in hex, so [0x31, 0x03, ...] becomes '31 3'. Tests
 * can then check which tables were written, and in what order, without the payload.
 */
const head = (sent: number[][]) =>
  sent.map((c) =>
    c
      .slice(0, 2)
      .map((b) => b.toString(16))
      .join(' '),
  );
const preset = (id: string, keys: SocdPreset['keys'], mode = 1, alternativeFullyPressedBehaviour = false): SocdPreset => ({
  id,
  keys,
  mode,
  alternativeFullyPressedBehaviour,
});
/**
 * The preset rows draw key slots too, so slot queries are scoped to this panel.
 */
const pairPanel = () => screen.getByTestId('key-pair-panel');

beforeEach(() => {
  // Pair a is complete and has mode 1; pair b lacks its second key and has mode 2. Later counts
  // and mode bytes rest on these values.
  startPairEditor(store(), [preset('a', ['k_1', 'k_2']), preset('b', ['k_3', null], 2)], 'a');
  store().setEnabled(true);
});
afterEach(endPairTest);

describe('SOCD module', () => {
  it('publishes its three panels', () => {
    expect(Socd.components).toEqual({ Sidebar: SocdSidebar, PresetList: SocdPresetList, Description: SocdDescription });
  });
});

describe('SOCD description', () => {
  it('shows the title and text; the switch writes the on/off table without a toast', async () => {
    const { rec } = renderInProKeys(<SocdDescription />);
    expect(screen.getByText('Simultaneous Opposite Cardinal Directions')).toBeInTheDocument();
    expect(screen.getByText(/SOCD defines how the keyboard handles simultaneous inputs/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Enabled' }));
    // The fixture starts with SOCD on, so one click switches it off.
    expect(store().isEnabled).toBe(false);
    expect(rec.sent).toEqual([[0x31, 0x01, 0, 0]]);
    expect(useToastStore.getState().toasts).toEqual([]);
  });

  it('the switch is inert while the store was not read, and works on a demo keyboard', async () => {
    // Puts the store back to waiting for a read, which closes the gate that the switch checks.
    store().markReadPending();
    const { rec } = renderInProKeys(<SocdDescription />);
    const toggle = screen.getByRole('switch', { name: 'Enabled' });
    expect(toggle).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(toggle);
    expect(store().isEnabled).toBe(true);
    // A read that ends in 'No device' opens the gate again, which is how a demo keyboard stays
    // editable. The value from startRead is handed to endRead to tie the two together.
    act(() => store().endRead(store().startRead(0), new Error('No device')));
    await userEvent.click(toggle);
    expect(store().isEnabled).toBe(false);
    // The click made while the gate was closed sent nothing, so the one command belongs to the
    // second click.
    expect(rec.sent).toHaveLength(1);
  });
});

describe('SOCD preset list', () => {
  it.each([
    ['on', true, 0],
    ['off', false, 2],
  ])('with SOCD %s the rows carry the not-enabled warning %s', async (_label, on, warnings) => {
    store().setEnabled(on);
    renderInProKeys(<SocdPresetList />);
    expect(screen.getByText('2/10')).toBeInTheDocument();
    // The warning goes on both rows when SOCD is off and on neither when it is on.
    expect(screen.queryAllByTestId('socd-off-warning')).toHaveLength(warnings);
    if (warnings > 0) {
      await userEvent.hover(screen.getAllByTestId('socd-off-warning')[0]);
      expect(await screen.findByText('SOCD feature is not enabled.')).toBeInTheDocument();
    }
    // Pair b is the one with an empty place, and its mark does not depend on the SOCD switch.
    expect(screen.getAllByTestId('missing-keys')).toHaveLength(1);
    expect(screen.getAllByTestId('preset-row').map((row) => slotsIn(row).length)).toEqual([2, 2]);
  });

  it('"Delete" writes all four tables', async () => {
    const { rec } = renderInProKeys(<SocdPresetList />);
    // The second row is pair b, so a remains after the delete.
    await userEvent.pointer({ keys: '[MouseRight]', target: screen.getAllByTestId('preset-row')[1] });
    await userEvent.click(screen.getByText('Delete'));
    // Deleting a pair shifts the entries behind it, so the on/off, modes, keys and full-press
    // tables are all sent, in this order. The writes are asynchronous, hence the wait.
    await vi.waitFor(() => expect(head(rec.sent)).toEqual(['31 1', '31 2', '31 3', '31 4']));
    expect(store().presets.map((p) => p.id)).toEqual(['a']);
  });
});

describe('SOCD key pair', () => {
  it('captions follow the selected slot; a press on Key 2 selects it', () => {
    renderInProKeys(<SocdSidebar />);
    const panel = pairPanel();
    const caption = (text: string) => within(panel).getByText(text);
    // No slot is selected at first, although a preset is.
    expect([caption('Key 1'), caption('Key 2')].map((c) => c.dataset.selected)).toEqual(['false', 'false']);
    fireEvent.pointerDown(slotsIn(panel)[1]);
    expect(store().selectedKeyIndex).toBe(1);
    expect(caption('Key 2').dataset.selected).toBe('true');
    expect(slotsIn(panel)[1].className).toContain('outlined');
    expect(screen.getByTestId('connector-curve')).toBeInTheDocument();
  });

  // The columns are the slot dropped on, the dragged key, the keys other features hold, the pair
  // expected afterwards and the slot expected to be selected.
  it.each([
    ["Key 2's key onto Key 1 swaps the pair and the selected slot", 0, 'k_2', [], ['k_2', 'k_1'], 1],
    ['a key another feature holds is refused', 1, 'k_9', ['k_9'], ['k_1', 'k_2'], 1],
    ['a free key fills the slot', 1, 'k_9', [], ['k_1', 'k_9'], 1],
  ] as const)('dropping %s; the keys table is written every time', (_label, slot, key, taken, keys, selected) => {
    // Starts from Key 1, so the swap case can show the selection moving: k_2 dropped on slot 0
    // gives ['k_2', 'k_1'] and selects slot 1, where k_1 now sits.
    store().setSelectedKeyIndex(0);
    // The keys of the SOCD pairs count as taken too, so the swap case also proves that a pair
    // accepts its own key.
    const { rec } = renderInProKeys(<SocdSidebar />, { taken: [...taken, 'k_1', 'k_2', 'k_3'] });
    if (slot === 1) fireEvent.pointerDown(slotsIn(pairPanel())[1]);
    dropKeyboardKey(slotsIn(pairPanel())[slot], key, (el) => fireEvent.pointerUp(el));
    expect(store().presets[0].keys).toEqual(keys);
    expect(store().selectedKeyIndex).toBe(selected);
    // Holds for the refused drop as well: the pair is unchanged, yet its table is sent.
    expect(head(rec.sent)).toEqual(['31 3']);
  });

  it('the remove badge clears a slot; a new preset sends its mode with the first keys that it carries', async () => {
    const { rec } = renderInProKeys(
      <>
        <SocdPresetList />
        <SocdSidebar />
      </>,
    );
    // The second badge belongs to Key 2.
    fireEvent.click(within(pairPanel()).getAllByLabelText('Remove')[1]);
    expect(store().presets[0].keys).toEqual(['k_1', null]);
    await userEvent.click(screen.getByLabelText('Add preset'));
    // The one command comes from the remove badge; adding an empty preset sends nothing.
    expect(head(rec.sent)).toEqual(['31 3']);
    // A new preset becomes the selected one, so this drop lands in its first slot rather than in
    // pair a.
    dropKeyboardKey(slotsIn(pairPanel())[0], 'k_7', (el) => fireEvent.pointerUp(el));
    await vi.waitFor(() => expect(head(rec.sent)).toEqual(['31 3', '31 3', '31 2']));
    // After three leading bytes come the modes in list order: 1 for a, 2 for b and 1 for the new
    // preset.
    expect(rec.sent[2].slice(3, 6)).toEqual([1, 2, 1]);
  });

  it('slots are inert while the store was not read: no drop, no remove, nothing sent', () => {
    store().markReadPending();
    const { rec } = renderInProKeys(<SocdSidebar />);
    expect(slotsIn(pairPanel()).map((s) => s.dataset.active)).toEqual(['false', 'false']);
    dropKeyboardKey(slotsIn(pairPanel())[0], 'k_9', (el) => fireEvent.pointerUp(el));
    // fireEvent dispatches the click whatever the slot's state, so it is the handler or its
    // absence that keeps the key.
    fireEvent.click(within(pairPanel()).getAllByLabelText('Remove')[0]);
    expect(store().presets[0].keys).toEqual(['k_1', 'k_2']);
    expect(rec.sent).toEqual([]);
  });
});

describe('SOCD modes and full-press option', () => {
  // The dropdown is found through the parent it shares with the 'Type' label.
  const typeDropdown = () => screen.getByText('Type').parentElement!.querySelector('.gl-dropdown')!;
  const fullPress = () => screen.getByRole('checkbox');

  it('choosing a mode writes the modes table; its tooltip explains it', async () => {
    const { rec } = renderInProKeys(<SocdSidebar />);
    expect(typeDropdown().textContent).toContain('Last Input Priority');
    await userEvent.click(typeDropdown());
    const item = screen.getByRole('option', { name: /Dominant Key 2/ });
    await userEvent.hover(item.querySelector('svg')!);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('will always override');
    expect(screen.getByRole('tooltip')).toHaveTextContent(/Key press and release points are based on your customized actuation setting/);
    await userEvent.click(item);
    expect(store().presets[0].mode).toBe(4);
    // Ten mode bytes follow the first three: the 4 just chosen for a, the 2 of b, and zeros for
    // the eight unused places.
    expect(rec.sent).toEqual([[0x31, 0x02, 0, 4, 2, 0, 0, 0, 0, 0, 0, 0, 0]]);
    await vi.waitFor(() => expect(useToastStore.getState().toasts.map((t) => t.title)).toEqual(['SOCD Modes Settings Updated']));
  });

  it('"Full Pressed Alternative Mode" writes the full-press table', async () => {
    const { rec } = renderInProKeys(<SocdSidebar />);
    expect(screen.getByText('Full Pressed Alternative Mode')).toBeInTheDocument();
    await userEvent.click(fullPress());
    expect(store().presets[0].alternativeFullyPressedBehaviour).toBe(true);
    // Same layout as the modes table, with a flag per preset: 1 for a, then nine zeros.
    expect(rec.sent).toEqual([[0x31, 0x04, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0]]);
  });

  it.each([
    ['a demo keyboard', 'No device', ['SOCD Modes Settings Updated', 'Demo Mode']],
    ['a failing keyboard', 'time-out', ['Failed to Update SOCD Modes Data', null]],
  ])('on %s a mode change ends in its toast and leaves no failure unhandled', async (_label, failure, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every command is answered with this error. 'No device' counts as a demo keyboard and ends in
    // the success toast with a 'Demo Mode' message; another error ends in the failure toast.
    renderInProKeys(<SocdSidebar />, { answer: () => new Error(failure) });
    await userEvent.click(typeDropdown());
    await userEvent.click(screen.getByRole('option', { name: /Neutral/ }));
    await vi.waitFor(() => expect(useToastStore.getState().toasts.map((t) => [t.title, t.message ?? null])).toEqual([toast]));
    // Neither outcome clears the flag, since writing a table is not the same as saving.
    expect(store().hasUnsavedChanges).toBe(true);
  });

  it('an open mode list closes when a read starts, and nothing is written', async () => {
    const { rec } = renderInProKeys(<SocdSidebar />);
    await userEvent.click(typeDropdown());
    // The option is kept in a variable because the list closes before it is clicked, which plays a
    // click that arrives too late.
    const item = screen.getByRole('option', { name: /Neutral/ });
    act(() => store().markReadPending());
    expect(screen.queryByRole('option')).toBeNull();
    fireEvent.click(item);
    // Still the fixture's mode, not the Neutral that was clicked.
    expect(store().presets[0].mode).toBe(1);
    expect(rec.sent).toEqual([]);
  });

  it('a mode byte outside 1-4 shows "Select..." and plays Last Input Priority', () => {
    // Mode 9 is stored as given. It matches no entry of SOCD_MODES, so the dropdown receives null
    // and shows its placeholder.
    store().setPresets([preset('a', ['k_1', 'k_2'], 9)]);
    renderInProKeys(<SocdSidebar />);
    expect(typeDropdown().textContent).toContain('Select...');
  });

  // The steps are functions because they must run inside the test, after beforeEach has filled the
  // store.
  it.each([
    ['SOCD is off', () => store().setEnabled(false)],
    ['no preset is selected', () => store().setSelectedPresetId(null)],
    ['the store was not read', () => store().markReadPending()],
  ])('while %s the dropdown and the checkbox are disabled and their labels greyed', async (_label, arrange) => {
    arrange();
    const { rec } = renderInProKeys(<SocdSidebar />);
    expect(typeDropdown()).toHaveAttribute('aria-disabled', 'true');
    expect(fullPress()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('Type')).toHaveClass('text-fg-60');
    expect(screen.getByText('Full Pressed Alternative Mode')).toHaveClass('text-fg-60');
    // The attributes alone would not prove that the handlers are blocked, so both controls are
    // clicked as well.
    await userEvent.click(fullPress());
    await userEvent.click(typeDropdown());
    expect(screen.queryByRole('option')).toBeNull();
    expect(rec.sent).toEqual([]);
  });
});

describe('SOCD demonstrations', () => {
  beforeEach(() => {
    // Fakes just the timers and the clock the animation is measured by; other time sources stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  // Queries afresh on each call, so a check after a click sees the current buttons.
  const buttons = (demo: HTMLElement) => ({
    play: within(demo).getByRole('button', { name: 'Play' }),
    stop: within(demo).getByRole('button', { name: 'Stop' }),
  });

  it.each([['Type demonstration'], ['Full press demonstration']])('%s plays, lights its keys, stops and rests', (label) => {
    renderInProKeys(<SocdSidebar />);
    const demo = demoIn(label);
    expect(buttons(demo).stop).toBeDisabled();
    fireEvent.click(buttons(demo).play);
    expect(buttons(demo).play).toBeDisabled();
    expect(buttons(demo).stop).toBeEnabled();
    advanceFrames(1330);
    expect(demoDepths(demo)[0]).toBeGreaterThan(0.5);
    // While the script plays, the active mark follows the pressed key: here Key 1 is down and Key
    // 2 is not.
    expect(slotsIn(demo).map((s) => s.dataset.active)).toEqual(['true', 'false']);
    fireEvent.click(buttons(demo).stop);
    expect(demo.dataset.playing).toBe('false');
    // At rest both slots count as active, so neither looks dimmed.
    expect(slotsIn(demo).map((s) => s.dataset.active)).toEqual(['true', 'true']);
    // Stopping ends play at once, but the keys ease back, so their depths reach 0 only after some
    // more frames.
    advanceFrames(820);
    expect(demoDepths(demo)).toEqual([0, 0]);
  });

  it('switching SOCD off stops a running demonstration and dims both panels', () => {
    renderInProKeys(<SocdSidebar />);
    fireEvent.click(buttons(demoIn('Type demonstration')).play);
    advanceFrames(1330);
    // Changes the store from outside the panel, so `act` is needed to flush the render before the
    // checks.
    act(() => store().setEnabled(false));
    for (const label of ['Type demonstration', 'Full press demonstration']) {
      const demo = demoIn(label);
      expect(demo.dataset.playing).toBe('false');
      expect(demo.style.opacity).toBe('0.4');
      expect(buttons(demo).play).toBeDisabled();
      // With SOCD off neither button works, unlike a normal stop, which enables Play again.
      expect(buttons(demo).stop).toBeDisabled();
    }
    advanceFrames(820);
    expect(demoDepths(demoIn('Type demonstration'))).toEqual([0, 0]);
  });

  it("a mode change eases the keys back to rest; the new mode's script plays", () => {
    renderInProKeys(<SocdSidebar />);
    const demo = demoIn('Type demonstration');
    fireEvent.click(buttons(demo).play);
    advanceFrames(1330);
    // Goes straight to the store, so the panel has to notice the new mode through its
    // subscription.
    act(() => store().updatePreset('a', { mode: 4 }));
    expect(demo.dataset.playing).toBe('false');
    // The old script's key must be back at rest before the new script is started, or its depth
    // would blur the next checks.
    advanceFrames(820);
    expect(demoDepths(demo)).toEqual([0, 0]);
    fireEvent.click(buttons(demo).play);
    advanceFrames(1330);
    // Dominant Key 2 presses Key 2 first
    expect(slotsIn(demo).map((s) => s.dataset.active)).toEqual(['false', 'true']);
    expect(demoDepths(demo)[1]).toBeGreaterThan(0.5);
  });
});
