/*
 * Runs the hooks that the toggle-key feature exposes against its real store and the real
 * drag-and-drop store, with a stubbed key context. A simulated click is a press followed by a
 * release on the same key: the press puts a drag item in the store, and the release consumes it
 * and may assign the key. Tests then compare the preset's keys, the selected place and the number
 * of sent reports. The last group checks that a closed read guard blocks both the keyboard and the
 * keycode list.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDragDropStore } from '../../frame/ui';
import { DragItemType } from '../dragItems';
import { useKeycodeTabsStore } from '../keycodes';
import { useKeyMappingV3Store } from '../keyMapping';
import { recorder } from '../testFixtures';
import { ProKeysContext, type ProKeysContextValue } from './proKeysContext';
import { ToggleKey, useToggleKeyStore } from './toggleKey';

const store = () => useToggleKeyStore.getState();
// base-layer keycodes of the test keys; k_9 has none
const BASE: Record<string, number> = { k_1: 0x29, k_2: 0x1e, k_3: 0x14 };

/**
 * Keys listed in taken are reported as held elsewhere; keys outside BASE get a null keycode.
 */
function setup(taken: string[] = []) {
  const rec = recorder();
  const context: ProKeysContextValue = {
    isKeyTaken: (key) => !!key && taken.includes(key),
    getHidKeycode: (key) => ({ keycode: BASE[key] ?? null, keyboardKey: null }),
    useKeyMappingStore: useKeyMappingV3Store,
    useHidListStore: useKeycodeTabsStore,
  };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <rec.wrapper>
      <ProKeysContext.Provider value={context}>{children}</ProKeysContext.Provider>
    </rec.wrapper>
  );
  const hooks = ToggleKey.hooks as Required<typeof ToggleKey.hooks>;
  // One component calls all the hooks, so they see the same store updates. The colouring hook is
  // called twice to compare the current mode with another one.
  const { result } = renderHook(
    () => ({
      interactive: hooks.useKeysInteractive(),
      current: hooks.useKeysColoring(true),
      other: hooks.useKeysColoring(false),
      keyType: hooks.useKeyType(),
      list: hooks.useHidListInteraction(),
    }),
    { wrapper },
  );
  return { rec, result };
}

/**
 * Reads result.current at call time, so the handler comes from the latest render.
 */
const press = (result: ReturnType<typeof setup>['result'], key: string) =>
  act(() => result.current.interactive.onKeyLeftMouseButtonInteraction(key));
/**
 * The answer is captured in a variable because act does not hand back the callback's value.
 */
const release = (result: ReturnType<typeof setup>['result'], key: string) => {
  let out: boolean | undefined;
  act(() => {
    out = result.current.interactive.onKeyPointerUpInteraction(key);
  });
  return out;
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  store().init();
  store().markDataGiven();
  store().setPresets([
    { id: 'a', keys: ['k_1', null] },
    { id: 'b', keys: ['k_2', 0x04] },
  ]);
  store().setSelectedPresetId('a');
  store().setSelectedKeyIndex(0);
  // The drag store is shared between tests too, so an item left by a press without a release must
  // not leak into the next one.
  useDragDropStore.setState({ dragItem: null, isDragging: false });
});

describe('the common advanced-key hooks', () => {
  it('a click on a key with place 0 selected sets the activation key and moves on to the keycode place', () => {
    const { rec, result } = setup();
    press(result, 'k_3');
    expect(release(result, 'k_3')).toBe(true);
    // The hooks call setKey without touching the selected place, so the move from 0 to 1 comes
    // from the store.
    expect(store().presets[0].keys).toEqual(['k_3', null]);
    expect(store().selectedKeyIndex).toBe(1);
    expect(rec.sent).toHaveLength(1);
  });

  // The hook passes the taken test to setKey, which refuses k_3, but saving and writing follow
  // regardless.
  it('a taken key changes nothing, yet writes', () => {
    const { rec, result } = setup(['k_3']);
    press(result, 'k_3');
    release(result, 'k_3');
    expect(store().presets[0].keys).toEqual(['k_1', null]);
    expect(rec.sent).toHaveLength(1);
  });

  // For k_9 the looked-up code is null and the empty place is null as well, so the assignment
  // returns before any write; k_3 gives 0x14 and one write.
  it.each([
    ['a key with a base-layer keycode fills the place', 'k_3', 0x14, 1],
    ['a key without one leaves the empty place as it is, sending nothing', 'k_9', null, 0],
  ])('with the keycode place selected, %s', (_label, key, code, writes) => {
    store().setSelectedKeyIndex(1);
    const { rec, result } = setup();
    press(result, key);
    release(result, key);
    expect(store().presets[0].keys).toEqual(['k_1', code]);
    expect(store().selectedKeyIndex).toBe(1);
    expect(rec.sent).toHaveLength(writes);
  });

  it('a drag from another key changes nothing; the preset key dragged onto a key moves it', () => {
    const { rec, result } = setup();
    press(result, 'k_3');
    // True means that a drag item was consumed, not that a key was assigned: k_3 is neither the
    // release target nor the preset's own key.
    expect(release(result, 'k_9')).toBe(true);
    expect(rec.sent).toHaveLength(0);
    // the selected preset's own key: a swatch drag, place 0 selected
    press(result, 'k_1');
    expect(useDragDropStore.getState().dragItem).toEqual({
      type: DragItemType.KEYBOARD_KEY,
      data: { physicalKeycode: 'k_1', hidKeycode: 0x29 },
    });
    // The dragged k_1 equals the preset's place 0, so the release assigns the target key k_9.
    release(result, 'k_9');
    expect(store().presets[0].keys[0]).toBe('k_9');
    // without a drag item nothing is answered
    expect(release(result, 'k_3')).toBeUndefined();
  });

  it('a released key that a preset holds claims it and selects that preset', () => {
    const { result } = setup();
    let claimed = false;
    act(() => {
      // k_2 is place 0 of preset b, so the release selects b although a was selected; k_9 is held
      // by no preset.
      claimed = result.current.interactive.preOnKeyPointerUpInteraction('k_2');
    });
    expect(claimed).toBe(true);
    expect(store().selectedPresetId).toBe('b');
    expect(result.current.interactive.preOnKeyPointerUpInteraction('k_9')).toBe(false);
  });

  it('colours: active for the selected preset of the current mode, else inactive; none for other keys', () => {
    const { result } = setup();
    // Preset a is selected, so k_1 gets the active colour only from the hook told that its mode is
    // current; k_2 belongs to the unselected b.
    expect(result.current.current.getKeyColor('k_1')).toBe('#11AC6B');
    expect(result.current.other.getKeyColor('k_1')).toBe('#0B6B43');
    expect(result.current.current.getKeyColor('k_2')).toBe('#0B6B43');
    expect(result.current.current.getKeyColor('k_9')).toBeNull();
  });

  it('key type follows the selected place; a keycode from the list fills it unless it holds it already', () => {
    const { rec, result } = setup();
    expect(result.current.keyType).toEqual({ keyboard: true, list: false });
    act(() => store().setSelectedKeyIndex(1));
    expect(result.current.keyType).toEqual({ keyboard: false, list: true });
    // The first click stores 0x05; the second finds it already in place and returns early, hence a
    // single report.
    act(() => result.current.list.onHidListClickHandler(0x05));
    act(() => result.current.list.onHidListClickHandler(0x05));
    expect(store().presets[0].keys).toEqual(['k_1', 0x05]);
    expect(rec.sent).toHaveLength(1);
    act(() => store().setSelectedKeyIndex(null));
    expect(result.current.keyType).toBeNull();
  });
});

describe('the common hooks under the read guard', () => {
  it.each([
    ['pending', () => store().markReadPending()],
    ['failed', () => store().endRead(store().startRead(0), new Error('time-out'))],
  ])('a store whose read is %s takes no key and no listed keycode', (_label, close) => {
    const { rec, result } = setup();
    act(() => {
      store().markReadPending();
      close();
    });
    // The press is not guarded and still sets a drag item; it is the assignment on release that
    // the closed guard stops.
    press(result, 'k_3');
    release(result, 'k_3');
    // Selects the keycode place, so that only the guard stands between the listed keycode and the
    // preset.
    act(() => store().setSelectedKeyIndex(1));
    act(() => result.current.list.onHidListClickHandler(0x05));
    expect(store().presets[0].keys).toEqual(['k_1', null]);
    expect(rec.sent).toEqual([]);
  });
});
