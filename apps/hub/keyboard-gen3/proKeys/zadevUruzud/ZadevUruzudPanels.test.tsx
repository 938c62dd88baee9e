/*
 * Drives the panels and the keyboard hook as a user would, then checks what ends up in the store
 * and which commands the recorder caught. The store, the drag state, the toasts and the tween
 * group are shared between tests, so they are set up before each test or cleared after it. Preset
 * 'a' is a full pair and preset 'b' lacks Key 1, which gives the cases for swapping, filling and
 * warning. Table writes are recognised by their first byte, 0x38.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedTweenGroup, useDragDropStore } from '../../../frame/ui';
import { useToastStore } from '../../../mouse/toasts';
import { useKeycodeTabsStore } from '../../keycodes';
import { useKeyMappingV3Store } from '../../keyMapping';
import { KeyMatrix } from '../../keyMatrix';
import { recorder } from '../../testFixtures';
import { advanceFrames, demoDepths, demoIn, dropKeyboardKey, renderInProKeys, slotsIn } from '../testFixtures/pairPanels';
import { ProKeysContext, type ProKeysContextValue } from '../proKeysContext';
import { useZadevUruzudKeysInteractive } from './keysInteractive';
import { ZadevUruzud } from './module';
import { ZadevUruzudDescription, ZadevUruzudPresetList, ZadevUruzudSidebar } from './ZadevUruzudPanels';
import { useZadevUruzudStore } from './zadevUruzudStore';

/**
 * Fetches the state on each call, because a snapshot kept from before an action would still show
 * the old presets.
 */
const store = () => useZadevUruzudStore.getState();
/**
 * The sidebar draws slots both here and in the demonstration, so slot queries have to be narrowed
 * to one of them.
 */
const pairPanel = () => screen.getByTestId('key-pair-panel');
/**
 * Must equal the label that `ZadevUruzudSidebar` gives its `KeyPressDemo`.
 */
const DEMO = 'Zadev Uruzud demonstration';

beforeEach(() => {
  // Keeps the warnings of refused writes out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  store().init();
  // Stands in for a finished read; on a store that still waits for its data, the edits below would
  // be refused.
  store().markDataGiven();
  store().saved();
  store().setPresets([
    { id: 'a', keys: ['k_1', 'k_2'] },
    { id: 'b', keys: [null, 'k_3'] },
  ]);
  store().setSelectedPresetId('a');
  // No place is selected at the start, so a test that needs one selects it itself or checks how it
  // came to be selected.
  store().setSelectedKeyIndex(null);
  useDragDropStore.setState({ dragItem: null, isDragging: false });
  useToastStore.getState().clearAll();
});
afterEach(() => {
  // Done here and not in the tests, so that real timers come back even when a demonstration test
  // fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A tween left running would otherwise carry over into the next test and its count of tweens.
  sharedTweenGroup.removeAll();
});

describe('Zadev Uruzud panels', () => {
  it('the module publishes them; the description names the feature and its rule', () => {
    expect(ZadevUruzud.components).toEqual({
      Sidebar: ZadevUruzudSidebar,
      PresetList: ZadevUruzudPresetList,
      Description: ZadevUruzudDescription,
    });
    renderInProKeys(<ZadevUruzudDescription />);
    expect(screen.getByText('Zadev Uruzud')).toBeInTheDocument();
    expect(screen.getByText(/The active key is determined by the furthest pressed key\./)).toBeInTheDocument();
  });

  it('the preset list shows two slots a row and the missing-keys warning; "Delete" writes the table', async () => {
    const { rec } = renderInProKeys(<ZadevUruzudPresetList />);
    expect(screen.getByText('2/10')).toBeInTheDocument();
    expect(screen.getAllByTestId('preset-row').map((row) => slotsIn(row).length)).toEqual([2, 2]);
    // Only 'b' has an empty place, so one of the two rows warns.
    expect(screen.getAllByTestId('missing-keys')).toHaveLength(1);
    await userEvent.pointer({ keys: '[MouseRight]', target: screen.getAllByTestId('preset-row')[0] });
    await userEvent.click(screen.getByText('Delete'));
    // With 'a' gone, 'b' moves up to slot 0: after the command and profile 0 come 0xff for its
    // empty Key 1 and the index of k_3. The outer list has one item, so a second write would fail
    // the test too.
    expect(rec.sent.map((c) => c.slice(0, 5))).toEqual([[0x38, 0x02, 0, 0xff, KeyMatrix.toIndex('k_3')]]);
  });
});

describe('Zadev Uruzud key pair', () => {
  it.each([
    ["Key 2's key onto Key 1 swaps the pair and flips the place", 0, 'k_2', ['k_2', 'k_1'], 1],
    ['a key that another feature holds is taken: a drop does no taken test', 1, 'k_9', ['k_1', 'k_9'], 1],
  ] as const)('dropping %s, then writes the table', (_label, place, key, keys, selected) => {
    store().setSelectedKeyIndex(0);
    // k_9 counts as taken, yet the second case expects it to land, because the slots are created
    // with `takenTestOnDrop: false`.
    const { rec } = renderInProKeys(<ZadevUruzudSidebar />, { taken: ['k_1', 'k_2', 'k_3', 'k_9'] });
    // Selects Key 2 first, as the selection starts at 0 and the second case expects 1. In the swap
    // case the drop alone moves the selection from 0 to 1.
    if (place === 1) fireEvent.pointerDown(slotsIn(pairPanel())[1]);
    dropKeyboardKey(slotsIn(pairPanel())[place], key, (el) => fireEvent.pointerUp(el));
    expect(store().presets[0].keys).toEqual(keys);
    expect(store().selectedKeyIndex).toBe(selected);
    expect(rec.sent.map((c) => c[0])).toEqual([0x38]);
    expect(within(pairPanel()).getByText(selected === 1 ? 'Key 2' : 'Key 1').dataset.selected).toBe('true');
  });

  it('without a selected preset the slots stay empty and bright: a press picks the place, a drop does nothing', () => {
    store().setSelectedPresetId(null);
    const { rec } = renderInProKeys(<ZadevUruzudSidebar />);
    const slots = slotsIn(pairPanel());
    // An empty slot shows "/", and it stays active because no preset is there to dim it.
    expect(slots.map((s) => [s.dataset.active, s.textContent])).toEqual([
      ['true', '/'],
      ['true', '/'],
    ]);
    fireEvent.pointerDown(slots[1]);
    expect(store().selectedKeyIndex).toBe(1);
    dropKeyboardKey(slots[1], 'k_9', (el) => fireEvent.pointerUp(el));
    // The press above may select a place without a preset, but the drop has no pair to change, so
    // no table goes out.
    expect(rec.sent).toEqual([]);
  });

  it('the remove badge clears a place; while the store is not read the slots are inert', () => {
    const { rec } = renderInProKeys(<ZadevUruzudSidebar />);
    fireEvent.click(within(pairPanel()).getAllByLabelText('Remove')[0]);
    // Clearing a place leaves null in it; the preset itself stays in the list.
    expect(store().presets[0].keys).toEqual([null, 'k_2']);
    // Closes the store for edits while the panel is mounted, so the slots have to react to the
    // change and not just to their first render.
    act(() => store().markReadPending());
    expect(slotsIn(pairPanel()).map((s) => s.dataset.active)).toEqual(['false', 'false']);
    // `getByLabelText` also proves that one badge is left: Key 1 is empty now, and a second match
    // would throw.
    fireEvent.click(within(pairPanel()).getByLabelText('Remove'));
    expect(store().presets[0].keys).toEqual([null, 'k_2']);
    // The one command is the write of the first removal; the refused click adds none.
    expect(rec.sent).toHaveLength(1);
  });
});

describe('Zadev Uruzud demonstration', () => {
  beforeEach(() => {
    // `performance` is faked along with the timeouts, so the clock moves only when the test
    // advances it and the beats can be checked at exact times.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  // A function, so the buttons are looked up after rendering and again after each click.
  const buttons = () => ({
    play: within(demoIn(DEMO)).getByRole('button', { name: 'Play' }),
    stop: within(demoIn(DEMO)).getByRole('button', { name: 'Stop' }),
  });

  it('plays the furthest-pressed-key beats, lights the deeper key, and stop rests both keys', () => {
    renderInProKeys(<ZadevUruzudSidebar />);
    expect(buttons().stop).toBeDisabled();
    fireEvent.click(buttons().play);
    expect(buttons().play).toBeDisabled();
    let now = 0;
    // The times count from the press on Play and are reached by their differences: 1330 ms, then
    // three steps of 720 ms. At each stop the deeper key must be the lit one, as with depths 0.15
    // and 0.3, where Key 2 lights.
    for (const [at, depths, active] of [
      [1330, [0.15, 0], ['true', 'false']],
      [2050, [0.15, 0.3], ['false', 'true']],
      [2770, [0.45, 0.3], ['true', 'false']],
      [3490, [0.45, 0.6], ['false', 'true']],
    ] as const) {
      advanceFrames(at - now);
      now = at;
      // Two decimals leave room for a frame that does not fall exactly on the beat.
      demoDepths(demoIn(DEMO)).forEach((d, i) => expect(d).toBeCloseTo(depths[i], 2));
      expect(slotsIn(demoIn(DEMO)).map((s) => s.dataset.active)).toEqual(active);
    }
    fireEvent.click(buttons().stop);
    expect(buttons().play).toBeEnabled();
    // The keys travel back after Stop instead of jumping, so time must pass before both depths are
    // exactly 0.
    advanceFrames(820);
    expect(demoDepths(demoIn(DEMO))).toEqual([0, 0]);
  });

  it('runs once, about 7 s; leaving the panel stops it', () => {
    const view = renderInProKeys(<ZadevUruzudSidebar />);
    fireEvent.click(buttons().play);
    // Just past the end of one run; a looping script would still be playing here.
    advanceFrames(7100);
    expect(demoIn(DEMO).dataset.playing).toBe('false');
    fireEvent.click(buttons().play);
    // Unmounts in the middle of the second run, when tweens are still active; the empty group then
    // shows that the unmount removed them.
    advanceFrames(500);
    view.unmount();
    expect(sharedTweenGroup.getAll()).toHaveLength(0);
  });
});

describe('Zadev Uruzud keyboard interaction', () => {
  // Mounts the interaction hook without a panel. `taken` is a fixed list that does not follow the
  // store, so each test must name the keys its presets already hold. `getHidKeycode` returns no
  // keyboard key, which makes a dragged free key use the 'NO_TEXTURE' picture.
  function setup(taken: string[]) {
    const rec = recorder();
    const context: ProKeysContextValue = {
      isKeyTaken: (key) => !!key && taken.includes(key),
      getHidKeycode: () => ({ keycode: 4, keyboardKey: null }),
      useKeyMappingStore: useKeyMappingV3Store,
      useHidListStore: useKeycodeTabsStore,
    };
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <rec.wrapper>
        <ProKeysContext.Provider value={context}>{children}</ProKeysContext.Provider>
      </rec.wrapper>
    );
    const { result } = renderHook(() => useZadevUruzudKeysInteractive(), { wrapper });
    const press = (key: string) => act(() => result.current.onKeyLeftMouseButtonInteraction(key));
    const release = (key: string) => act(() => void result.current.onKeyPointerUpInteraction(key));
    return { rec, result, press, release };
  }

  it('a click on a free key fills the selected place and writes the table; a click on a taken key starts no drag', () => {
    store().setSelectedPresetId('b');
    const { rec, press, release } = setup(['k_1', 'k_2', 'k_3', 'k_8']);
    // Selecting 'b' also selected its first empty place, Key 1, which is where k_4 goes.
    expect(store().selectedKeyIndex).toBe(0);
    press('k_4');
    release('k_4');
    expect(store().presets[1].keys).toEqual(['k_4', 'k_3']);
    // k_8 is taken and not part of the selected pair, so neither branch of the press handler
    // starts a drag.
    press('k_8');
    expect(useDragDropStore.getState().dragItem).toBeNull();
    expect(rec.sent.map((c) => c[0])).toEqual([0x38]);
  });

  it('dragging a pair key onto its partner swaps them; a release over a held key is claimed by its preset', () => {
    const { rec, result, press, release } = setup(['k_1', 'k_2', 'k_3']);
    press('k_1');
    expect(store().selectedKeyIndex).toBe(0);
    // The press selected place 0, so the release puts k_2 there. As k_2 is the pair's other key,
    // the two swap and the selection follows k_1 to place 1.
    release('k_2');
    expect(store().presets[0].keys).toEqual(['k_2', 'k_1']);
    expect(store().selectedKeyIndex).toBe(1);
    expect(rec.sent).toHaveLength(1);
    act(() => {
      // k_3 belongs to 'b', which becomes the selected preset; k_9 below is in no preset, so the
      // release is left unclaimed.
      expect(result.current.preOnKeyPointerUpInteraction('k_3')).toBe(true);
    });
    expect(store().selectedPresetId).toBe('b');
    expect(result.current.preOnKeyPointerUpInteraction('k_9')).toBe(false);
  });

  it('assigns nothing while the store was not read', () => {
    // With a preset and a valid place selected, the pending read is what stops the assignment.
    store().setSelectedKeyIndex(1);
    store().markReadPending();
    const { rec, press, release } = setup([]);
    press('k_4');
    release('k_4');
    expect(store().presets[0].keys).toEqual(['k_1', 'k_2']);
    expect(rec.sent).toEqual([]);
  });
});
