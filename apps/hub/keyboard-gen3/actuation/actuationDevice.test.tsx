// The actuation store against the simulated keyboard, through the command queue and the device store.
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDragDropStore } from '../../frame/ui';
import { ExecuteReportWithVariableCommandIdProvider } from '../context';
import { useDeviceStore, VEXMOOR65_DEVICE_DATA } from '../../device';
import { useKeyboardV3Store } from '../device';
import { useProfileV3Store } from '../profiles';
import { KeyMatrix } from '../keyMatrix';
import { clearDeviceStore, connectKeyboardV3, logged, quietConsole } from '../testFixtures';
import { rapidTriggerOf } from './actuationModel';
import { KeysHighlightsSignal as CatalogHighlights } from '../keycodes';
import { Actuation, useActuationV3Store, useKeysInteractive, useSelectedActuationPreset } from './module';
import { ActuationPaintMode, ActuationPaintModeSignal } from './painting';

/**
 * Looks up the device store at each call, so a test that connects a new keyboard or changes the
 * module never runs through an older execute.
 */
const execute = (bytes: ArrayLike<number>, idLength: number) => useKeyboardV3Store.getState().execute(bytes, idLength);
/**
 * Returns the current snapshot. A snapshot kept across an action would still show the old presets,
 * which is why the tests call store() again after each change.
 */
const store = () => useActuationV3Store.getState();
/**
 * The keyboard's arrays are ordered by matrix position, not by key number: k_17 sits at index 10.
 * The assertion hides an undefined result, so use only ids that exist in the matrix.
 */
const at = (keyId: string) => KeyMatrix.toIndex(keyId)!;

// The stores and the paint mode signal live at module level and outlast a test, so each one is put
// back to its starting value here.
beforeEach(() => {
  quietConsole();
  clearDeviceStore();
  store().init();
  ActuationPaintModeSignal.value = ActuationPaintMode.FREE;
});
afterEach(() => {
  // The chunk fault test switches to fake timers and leaves the switch back to this line.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('actuation against the simulated keyboard', () => {
  it('keys in two groups read as two presets besides the default', async () => {
    const { kb } = await connectKeyboardV3();
    // Distances are hundredths of a millimetre, so 100 is 1.00 mm. Array 0x07 holds the press
    // threshold and 0x0f the bottom zone; all other values stay at the defaults, which makes two
    // groups.
    for (const key of ['k_0', 'k_17', 'k_30']) kb.actuationArray(0, 0x07)[at(key)] = 100;
    for (const key of ['k_5', 'k_67']) kb.actuationArray(0, 0x0f)[at(key)] = 30;
    await store().read(execute, 0);
    const { presets, keyPresets } = store();
    expect(presets).toHaveLength(3);
    const ids = (keys: string[]) => keys.map((k) => keyPresets[0][k].id);
    expect(new Set(ids(['k_0', 'k_17', 'k_30']))).toEqual(new Set([presets[1].id]));
    expect(new Set(ids(['k_5', 'k_67']))).toEqual(new Set([presets[2].id]));
    expect(ids(['k_1'])).toEqual(['default']);
    // Eight arrays of three chunks each make 24 reads, and the default record is one more.
    expect(kb.log).toHaveLength(25);
  });

  it('a written profile lands by matrix position, then save', async () => {
    const { kb } = await connectKeyboardV3();
    store().resetData(2);
    // Whole-table writes are blocked until the profile has been read, so the write below depends
    // on this read.
    await store().read(execute, 2);
    store().addPreset();
    const id = store().presets[1].id;
    store().setPresetRegion(id, store().presets[1].regions[0].id, { pressThreshold: 100 });
    store().setKeyPreset('k_17', 0, id);
    await store().write(execute, 2);
    const press = kb.actuationArray(2, 0x07);
    expect(press[at('k_17')]).toBe(100);
    // The literal 10 checks the position independently of KeyMatrix.toIndex, which a test using
    // at() alone could not do.
    expect(press[10]).toBe(100);
    expect(press.filter((v) => v === 100)).toHaveLength(1);
    // the new preset starts at 0.40 mm; keyless positions are written as 0
    const keyless = [28, 34, 43, 54];
    // 340 is the built-in start distance of profile 2, held by each key still on the default
    // preset.
    expect(Array.from(kb.actuationArray(2, 0x12))).toEqual(
      Array.from({ length: 72 }, (_, i) => (i === 10 ? 40 : keyless.includes(i) ? 0 : 340)),
    );
    expect(kb.actuationSaves).toBe(1);
  });

  it('the record write sets bit 7 and the next read gives the default preset its values', async () => {
    const { kb } = await connectKeyboardV3();
    await store().read(execute, 1);
    store().setPresetTraditionalActuationPoint('default', 321);
    await store().writeDefaultToStorage(execute, 1);
    await store().save(execute);
    expect(kb.actuationRecords[1][0] & 0x80).toBe(0x80);
    expect([kb.recordCommits, kb.actuationSaves]).toEqual([1, 1]);
    // Drops the edited default from the store, so the 321 expected below can only have come from
    // the keyboard's record.
    store().resetData(1);
    await store().read(execute, 1);
    expect(store().getDefaultPreset().traditionalActuationPoint).toBe(321);
    // the keys still hold 200, so they now share a new preset
    expect(store().presets).toHaveLength(2);
  });

  it.each([
    ['cut short', { truncateTo: 40, after: 12, times: 1 }, false],
    ['dropped', { drop: true, after: 12, times: 1 }, true],
    ['answered with 0xFF', { errorAnswer: true, after: 12, times: 1 }, true],
  ])('a chunk %s', async (_label, fault, fails) => {
    const { kb } = await connectKeyboardV3();
    // 90 differs from the built-in 50, so a complete read would add a second preset. A list of one
    // after a failure shows that no partial result was taken over.
    kb.actuationArray(0, 0x07).fill(90);
    vi.useFakeTimers();
    // Faults are keyed by the command byte, here 0x20 for chunk reads.
    kb.faults[0x20] = fault;
    const done = store().read(execute, 0);
    // The read is started first and awaited only after the clock has moved, because a wait for a
    // lost answer cannot end by itself while the timers are faked.
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    if (fails) {
      expect(store().presets).toHaveLength(1);
      expect(store().readStatus).toBe('failed');
      expect(logged('error')).toEqual(expect.arrayContaining(['Error reading press distance data', 'Error reading rapid trigger data']));
    } else {
      // the cut answer's missing bytes read as 0: some keys get a press threshold of 0
      expect(store().readStatus).toBe('ready');
      expect(store().presets.some((p) => rapidTriggerOf(p)!.pressThreshold === 0)).toBe(true);
    }
  });

  it('the reset write gives every position of the profile its built-in values', async () => {
    const { kb } = await connectKeyboardV3();
    // Filled with wrong values first, so positions the reset skipped would show. Unlike a normal
    // write, the reset also gives the keyless positions 140, the start distance of profile 1.
    kb.actuationArray(1, 0x12).fill(7);
    kb.actuationArray(1, 0x09).fill(0);
    await store().writeReset(execute, 1);
    expect(Array.from(kb.actuationArray(1, 0x12)).every((v) => v === 140)).toBe(true);
    expect(Array.from(kb.actuationArray(1, 0x09)).every((v) => v === 1)).toBe(true);
    expect(kb.actuationSaves).toBe(1);
  });
});

describe('painting through the hook', () => {
  // Gives the hooks the real command path for profile 0, while the storage callbacks do nothing.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ExecuteReportWithVariableCommandIdProvider
      execute={execute}
      profileIndex={0}
      saveToLocalStorage={() => undefined}
      loadFromLocalStorage={() => undefined}
      profileChangedCallback={() => undefined}
    >
      {children}
    </ExecuteReportWithVariableCommandIdProvider>
  );

  it('a stroke over three keys in two views writes those keys once', async () => {
    const { kb } = await connectKeyboardV3();
    await store().read(execute, 0);
    store().addPreset();
    const preset = store().presets[1];
    store().setPresetBottomZoneDistance(preset.id, 44);
    const tween = vi.fn();
    // Two hook instances stand for two key views on the page; the stroke starts in one and
    // continues in the other.
    const a = renderHook(() => useKeysInteractive(tween, true), { wrapper });
    const b = renderHook(() => useKeysInteractive(tween, true), { wrapper });
    // Emptied in place, because the simulator goes on appending to this same array.
    kb.log.length = 0;
    act(() => {
      // The stroke is bounded by pointer events on the window, which both hooks can see, not by
      // events on a key.
      window.dispatchEvent(new MouseEvent('pointerdown', { button: 0 }));
      a.result.current.onKeyLeftMouseButtonInteraction('k_20');
      a.result.current.onKeyPointerEnterInteraction('k_21');
      b.result.current.onKeyPointerEnterInteraction('k_22');
      window.dispatchEvent(new MouseEvent('pointerup', { button: 0 }));
    });
    await vi.waitFor(() => expect(kb.actuationSaves).toBe(1));
    // One write is 24 chunks and a save. A write per key or per view would give a multiple of
    // that.
    expect(kb.log).toHaveLength(25);
    const bottom = kb.actuationArray(0, 0x0f);
    // k_23 was never entered and keeps the built-in bottom zone of 5.
    expect(['k_20', 'k_21', 'k_22', 'k_23'].map((k) => bottom[at(k)])).toEqual([44, 44, 44, 5]);
    expect(tween).toHaveBeenCalledTimes(3);
    a.unmount();
    b.unmount();
    // The drag store is shared by the whole page, so a leftover item would reach later tests.
    useDragDropStore.setState({ dragItem: null });
  });
});

describe('key highlights of the module', () => {
  it('a preset card lights its keys; spreading lights the preset of the first lit key', () => {
    store().markDataGiven();
    store().addPreset();
    const id = store().presets[1].id;
    store().setKeyPreset('k_2', 0, id);
    store().setKeyPreset('k_9', 0, id);
    const { KeysHighlightsSignal } = Actuation.signals;
    CatalogHighlights.reset();
    KeysHighlightsSignal.setSignalActuationPresetHighligted(id, true);
    // Filters by value, since a key that was switched off may remain in the record as false.
    const lit = () => Object.keys(CatalogHighlights.signal.value).filter((k) => CatalogHighlights.signal.value[k]);
    expect(lit()).toEqual(['k_2', 'k_9']);
    KeysHighlightsSignal.setSignalActuationPresetHighligted(id, false);
    expect(lit()).toEqual([]);
    // Only k_9 is lit by hand; k_2 follows because both keys use the same preset.
    CatalogHighlights.set(['k_9'], true);
    KeysHighlightsSignal.recalculateSignalHighlighted();
    expect(lit()).toEqual(['k_2', 'k_9']);
    CatalogHighlights.reset();
  });
});

describe('the read guard with the device store', () => {
  // Keeps array writes, the save, which also starts with 0x21, and record writes (0xdb 0xe1).
  // Reads use 0x20 and 0xdb 0xe0 and drop out.
  const writes = (kb: { log: Array<{ bytes: number[] }> }) =>
    kb.log.filter((e) => e.bytes[0] === 0x21 || (e.bytes[0] === 0xdb && e.bytes[1] === 0xe1));

  it('a profile change blocks whole-table writes until that profile has been read', async () => {
    const { kb } = await connectKeyboardV3();
    await useKeyboardV3Store.getState().init({});
    expect(store().readStatus).toBe('ready');
    const p = useProfileV3Store.getState().getActiveProfileIndex();
    useKeyboardV3Store.getState().profileChangedCallback();
    // Checked before anything is awaited: the guard has to close in the callback itself, or a
    // write could slip in ahead of the new read.
    expect(store().readStatus).toBe('pending');
    await store().write(execute, p);
    await store().writeDefaultToStorage(execute, p);
    expect(writes(kb)).toEqual([]);
    await vi.waitFor(() => expect(store().readStatus).toBe('ready'));
    await store().write(execute, p);
    expect(writes(kb)).toHaveLength(25);
  });

  it('an older read ending after a profile change does not open the guard', async () => {
    await connectKeyboardV3();
    store().resetData(0);
    const first = store().read(execute, 0);
    store().resetData(1);
    const second = store().read(execute, 1);
    await first;
    // The finished read belonged to profile 0, while the store has already moved on to profile 1.
    expect(store().readStatus).toBe('pending');
    await second;
    expect(store().readStatus).toBe('ready');
    // 140 is the start distance of profile 1, so the list comes from the second read.
    expect(rapidTriggerOf(store().presets[0])!.start).toBe(140);
  });

  it('a demo module reads nothing and still works on the store', async () => {
    await connectKeyboardV3();
    useKeyboardV3Store.setState({ deviceModuleId: useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA) });
    await useKeyboardV3Store.getState().init({});
    expect(store().readStatus).toBe('demo');
    store().addPreset();
    // The write must settle without throwing; the failure shows only in the log.
    await store().write(execute, 0);
    expect(logged('error')).toContain('Error writing mode data');
  });
});

describe('module hooks and the device store', () => {
  it('useSelectedActuationPreset falls back to the first preset', () => {
    store().addPreset();
    const added = store().presets[1].id;
    const { result, rerender } = renderHook(() => useSelectedActuationPreset());
    expect(result.current.id).toBe(added);
    // An added preset becomes the selected one, so the fallback needs an id that is not in the
    // list.
    act(() => store().setSelectedPreset('gone'));
    rerender();
    expect(result.current.id).toBe('default');
  });

  it('setAll writes the actuation profile and the macro buffer', async () => {
    const { kb } = await connectKeyboardV3();
    await useKeyboardV3Store.getState().init({});
    kb.log.length = 0;
    await useKeyboardV3Store.getState().setAll();
    // 24 chunks and the save, all starting with 0x21.
    expect(kb.log.filter((e) => e.bytes[0] === 0x21)).toHaveLength(25);
    expect(kb.macroWriteChunks).toBe(1);
  });
});
