/*
 * Covers the pieces that the preset features share: the list slice with its selection, the
 * unsaved-changes flag, key assignment, and the toasts around a write. The slices run in a small
 * store of their own, with callbacks recorded in order, while key assignment is tested as plain
 * functions on arrays. The write tests go through the shared toast store, which is emptied before
 * each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from 'zustand';
import { useToastStore } from '../../mouse/toasts';
import {
  createPresetListSlice,
  createUnsavedChangesSlice,
  errorMessage,
  type PresetListSlice,
  type UnsavedChangesSlice,
} from './presetList';
import { firstEmptyPlace, setPresetKey, writeWithToasts } from './write';

interface TestPreset {
  id: string;
  keys: [string | null, number | null];
  timing: { hold: number; tap: number } | null;
  tick: number;
}

/**
 * Each call gives a new store and a new call record, so tests do not affect each other. The low
 * default maximum lets the limit be reached with a fourth add.
 */
function makeStore(max = 3) {
  const calls: string[] = [];
  const store = create<PresetListSlice<TestPreset> & UnsavedChangesSlice>()((set, get) => ({
    ...createPresetListSlice<TestPreset>(
      [],
      max,
      { keys: [null, null], timing: { hold: 200, tap: 0 }, tick: 0 },
      {
        addCallback: () => calls.push('add'),
        setSelectedCallback: () => calls.push('select'),
      },
    )((p) => set(p), get),
    ...createUnsavedChangesSlice([0x21, 0xf3])((p) => set(p)),
  }));
  return { store, calls };
}

describe('createPresetListSlice', () => {
  it('adds from the template with fresh ids, selects the new one, and stops at the maximum', () => {
    const { store, calls } = makeStore();
    const ids = [store.getState().addPreset(), store.getState().addPreset({ tick: 2 }), store.getState().addPreset()];
    expect(new Set(ids).size).toBe(3);
    expect(store.getState().presets.map((p) => p.tick)).toEqual([0, 2, 0]);
    expect(store.getState().selectedPresetId).toBe(ids[2]);
    // full: nothing added, the callback still runs
    expect(store.getState().addPreset()).toBeNull();
    expect(store.getState().presets).toHaveLength(3);
    // Four calls for three presets, and no 'select' among them: adding changes the selection
    // without running the selection callback.
    expect(calls).toEqual(['add', 'add', 'add', 'add']);
    // the template is not shared between presets
    store.getState().presets[0].keys[0] = 'k_1';
    // Each preset needs its own keys array. With a shared one, the 'k_1' put into the first preset
    // would show up in the second.
    expect(store.getState().presets[1].keys[0]).toBeNull();
  });

  // selected, deleted, then selected after it (all as positions in the list of three)
  it.each([
    ['the selected first of three selects the new first', 0, 0, 1],
    ['the selected third of three selects the second', 2, 2, 1],
    ['one that is not selected keeps the selection', 0, 1, 0],
  ])('deleting %s', (_label, selected, deleted, after) => {
    const { store } = makeStore();
    const ids = [0, 1, 2].map(() => store.getState().addPreset()!);
    // Set directly, past setSelectedPresetId, so that only the deletion is under test.
    store.setState({ selectedPresetId: ids[selected] });
    store.getState().deletePreset(ids[deleted]);
    const remaining = ids.filter((id) => id !== ids[deleted]);
    expect(store.getState().presets.map((p) => p.id)).toEqual(remaining);
    // The expected position counts in the original list. Deleting position 0 while it is selected
    // gives ids[1], which is by then the first preset left.
    expect(store.getState().selectedPresetId).toBe(ids[after]);
  });

  it('deleting the only preset leaves none selected; unknown and null ids change nothing', () => {
    const { store } = makeStore();
    const id = store.getState().addPreset()!;
    // Neither call may fall back to deleting the selected preset, which is the only one here.
    store.getState().deletePreset(null);
    store.getState().deletePreset('nope');
    expect(store.getState().presets).toHaveLength(1);
    store.getState().deletePreset(id);
    expect(store.getState()).toMatchObject({ presets: [], selectedPresetId: null });
  });

  it('updatePreset replaces plain values and merges records field by field', () => {
    const { store } = makeStore();
    const id = store.getState().addPreset()!;
    // The cast lets an incomplete timing through. Its tap stays 0 because records are merged,
    // whereas the keys array is replaced as a whole.
    store.getState().updatePreset(id, { timing: { hold: 400 } as TestPreset['timing'], tick: 1, keys: ['k_2', 4] });
    expect(store.getState().presets[0]).toMatchObject({ timing: { hold: 400, tap: 0 }, tick: 1, keys: ['k_2', 4] });
    store.getState().updatePreset(id, { timing: null });
    expect(store.getState().presets[0].timing).toBeNull();
    // After null there is no record to merge into, so the new timing is taken as it is.
    store.getState().updatePreset(id, { timing: { hold: 1, tap: 2 } });
    expect(store.getState().presets[0].timing).toEqual({ hold: 1, tap: 2 });
    const before = store.getState().presets;
    store.getState().updatePreset('nope', { tick: 2 });
    // Compares by identity: an unknown id must leave the same array in place, so subscribers to
    // presets see no change.
    expect(store.getState().presets).toBe(before);
  });

  it('setSelectedPresetId takes any id and runs its callback', () => {
    const { store, calls } = makeStore();
    // The id is not checked against the list, so code that looks up the selected preset must
    // expect to find none.
    store.getState().setSelectedPresetId('not-there');
    expect(store.getState().selectedPresetId).toBe('not-there');
    expect(calls).toEqual(['select']);
  });

  it('the unsaved-changes flag is set by hasChanged and cleared by saved', () => {
    const { store } = makeStore();
    expect(store.getState()).toMatchObject({ hasUnsavedChanges: false, saveCommand: [0x21, 0xf3] });
    store.getState().hasChanged();
    expect(store.getState().hasUnsavedChanges).toBe(true);
    store.getState().saved();
    expect(store.getState().hasUnsavedChanges).toBe(false);
  });
});

describe('errorMessage', () => {
  // A rejection can carry any value, so the result has to be text in each case. Values without a
  // message are turned into strings, null included.
  it.each([
    ['a text', 'No device', 'No device'],
    ['an error', new Error('Timed out'), 'Timed out'],
    ['a record with a message', { message: 'odd' }, 'odd'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
  ])('of %s', (_label, value, text) => expect(errorMessage(value)).toBe(text));
});

describe('setPresetKey', () => {
  // All rows share this list, which works only because setPresetKey returns a new one: if the
  // first row changed it in place, the second would find 'k_5' at place 0.
  const presets = [{ id: 'a', keys: [null, null] as [string | null, number | null] }];

  // The last column is the place to select next; undefined means that the selection stays where it
  // is.
  it.each([
    ['place 0 with the keycode place empty moves the selection to 1', 0, { key: 'k_5' }, ['k_5', null], 1],
    ['a keycode into place 1 keeps the selection', 1, { secondaryKey: 4 }, [null, 4], undefined],
    ['keycode 0 empties the place', 1, { secondaryKey: 0 }, [null, null], undefined],
    ['a null key clears place 0', 0, { key: null }, [null, null], undefined],
  ])('%s', (_label, place, value, keys, selectKeyIndex) => {
    const result = setPresetKey(presets, 'a', place, value);
    expect(result?.presets[0].keys).toEqual(keys);
    expect(result?.selectKeyIndex).toBe(selectKeyIndex);
  });

  it('place 0 with a held keycode does not move the selection; a taken key and an unknown id change nothing', () => {
    const full = [{ id: 'a', keys: [null, 7] as [string | null, number | null] }];
    expect(setPresetKey(full, 'a', 0, { key: 'k_1' })?.selectKeyIndex).toBeUndefined();
    // The check given here calls every key taken. Null stands for no change at all, unlike a
    // result that merely lacks a new selection.
    expect(setPresetKey(full, 'a', 0, { key: 'k_1' }, () => true)).toBeNull();
    expect(setPresetKey(full, 'b', 1, { secondaryKey: 3 })).toBeNull();
  });

  it('firstEmptyPlace looks only at the inspected places', () => {
    // The last argument is the answer when no inspected place is empty. In the second case place 2
    // is empty but not inspected, so the result is that fallback, 0.
    expect(firstEmptyPlace(['k_1', null, null], [0, 1], 0)).toBe(1);
    expect(firstEmptyPlace(['k_1', 4, null], [0, 1], 0)).toBe(0);
  });
});

describe('writeWithToasts', () => {
  beforeEach(() => {
    // The assertions look at the first toast, so one left from an earlier test would be mistaken
    // for the result.
    useToastStore.getState().clearAll();
    // The failing row is expected to log its error; the stub keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // A rejection with 'No device' ends as a success, because a demo keyboard has nothing to write
  // to. Its message is 'Demo Mode' unless the caller brings its own; any other rejection is a
  // failure.
  it.each([
    ['success', async () => undefined, { title: 'Toggle Key Settings Updated', type: 'success' }, undefined],
    [
      'a demo keyboard',
      () => Promise.reject(new Error('No device')),
      { title: 'Toggle Key Settings Updated', type: 'success', message: 'Demo Mode' },
      undefined,
    ],
    ['a demo keyboard with its own text', () => Promise.reject(new Error('No device')), { message: 'Demo mode' }, 'Demo mode'],
    ['a failure', () => Promise.reject(new Error('Timed out')), { title: 'Failed to Update Toggle Key Data', type: 'error' }, undefined],
  ])('ends in the toast of %s, after marking the change first', async (_label, send, toast, demoMessage) => {
    const order: string[] = [];
    // Not awaited yet, so that the waiting toast can be checked before the write settles.
    const done = writeWithToasts(
      { feature: 'Toggle Key', failLog: 'Failed to write Toggle Key settings', demoMessage },
      () => order.push('changed'),
      () => {
        order.push('send');
        return send();
      },
    );
    // The waiting toast does not hide by itself; it has to stay until the outcome is known,
    // however long the write takes.
    expect(useToastStore.getState().toasts[0]).toMatchObject({ title: 'Writing Toggle Key Data', type: 'waiting', autohide: false });
    await done;
    // The change is marked before sending, so a write that fails partway still counts as unsaved.
    expect(order).toEqual(['changed', 'send']);
    // One toast in total: the outcome takes the place of the waiting toast and is not added beside
    // it.
    expect(useToastStore.getState().toasts).toHaveLength(1);
    expect(useToastStore.getState().toasts[0]).toMatchObject({ ...toast, autohide: true });
  });
});
