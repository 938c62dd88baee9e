/*
 * Drives the two slots made by `createFeatureSlots` through real stores: the toggle-key store
 * holds one preset, the drag store supplies what is dropped, and a recorder collects the reports
 * that are written. A drop or a click on a remove badge edits the preset, and the slots render
 * again from the store. The tests then check the preset, the keycode list's selection and the
 * number of reports. The last group repeats this while the store's read is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDragDropStore } from '../../frame/ui';
import { DragItemType } from '../dragItems';
import { useKeycodeTabsStore } from '../keycodes';
import { useKeyMappingV3Store } from '../keyMapping';
import { recorder } from '../testFixtures';
import { createFeatureSlots } from './FeatureSlots';
import { ProKeysContext, type ProKeysContextValue } from './proKeysContext';
import { useToggleKeyStore } from './toggleKey';

/**
 * Built once, outside any component, because each call of the factory returns new component types.
 */
const { PhysicalSlot, KeycodeSlot } = createFeatureSlots(useToggleKeyStore);
const store = () => useToggleKeyStore.getState();

/**
 * Keys listed in `taken` count as used elsewhere; an empty key never does.
 */
function renderSlots(taken: string[] = []) {
  const rec = recorder();
  const context: ProKeysContextValue = {
    isKeyTaken: (key) => !!key && taken.includes(key),
    getHidKeycode: () => ({ keycode: 4, keyboardKey: null }),
    useKeyMappingStore: useKeyMappingV3Store,
    useHidListStore: useKeycodeTabsStore,
  };
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <rec.wrapper>
      <ProKeysContext.Provider value={context}>{children}</ProKeysContext.Provider>
    </rec.wrapper>
  );
  // Subscribes to the preset so that an edit made through one slot reaches both as new props.
  const Both = () => {
    const preset = useToggleKeyStore((s) => s.presets[0]);
    return (
      <>
        <PhysicalSlot keycode={preset.keys[0]} keyIndex={0} presetId={preset.id} />
        <KeycodeSlot keycode={preset.keys[1]} keyIndex={1} presetId={preset.id} />
      </>
    );
  };
  render(<Both />, { wrapper: Wrapper });
  return { rec, slots: () => screen.getAllByTestId('key-slot') };
}

// The stores outlive a test, so each one starts again from the same preset: key `k_1` at place 0
// and keycode 7 at place 1, with no drag under way.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  store().init();
  store().markDataGiven();
  store().setPresets([{ id: 'a', keys: ['k_1', 7] }]);
  store().setSelectedPresetId('a');
  useDragDropStore.setState({ dragItem: null, isDragging: false });
});

describe('feature slots', () => {
  it('a keycode slot tells the keycode list its keycode; a press selects its place and outlines it', () => {
    const { slots } = renderSlots();
    // The keycode slot's mount effect alone has put 7 here; nothing has been pressed yet.
    expect(useKeycodeTabsStore.getState().selected).toBe(7);
    fireEvent.pointerDown(slots()[1]);
    expect(store().selectedKeyIndex).toBe(1);
    expect(slots()[1].className).toContain('outlined');
    expect(slots()[0].style.background).not.toBe('');
  });

  it('a keyboard key dropped on the physical slot sets it and writes; a taken key still writes', () => {
    const { rec, slots } = renderSlots(['k_9']);
    act(() => useDragDropStore.getState().setDragItem({ type: DragItemType.KEYBOARD_KEY, data: { physicalKeycode: 'k_5' } }));
    fireEvent.pointerUp(slots()[0]);
    expect(store().presets[0].keys[0]).toBe('k_5');
    act(() => useDragDropStore.getState().setDragItem({ type: DragItemType.KEYBOARD_KEY, data: { physicalKeycode: 'k_9' } }));
    fireEvent.pointerUp(slots()[0]);
    // `k_9` is taken, so the store keeps `k_5`. The slot's edit does not look at that outcome and
    // writes anyway, which gives two reports for two drops.
    expect(store().presets[0].keys[0]).toBe('k_5');
    expect(rec.sent).toHaveLength(2);
  });

  it('a dropped keycode fills the keycode slot; its remove badge empties it', () => {
    const { rec, slots } = renderSlots();
    act(() => useDragDropStore.getState().setDragItem({ type: DragItemType.HID_KEY, data: { hidKeycode: 0x29 } }));
    fireEvent.pointerUp(slots()[1]);
    expect(store().presets[0].keys[1]).toBe(0x29);
    // Both slots show a badge; index 1 is the keycode slot's.
    fireEvent.click(screen.getAllByLabelText('Remove')[1]);
    expect(store().presets[0].keys[1]).toBeNull();
    // Emptying the slot changes its keycode prop, so the effect runs again and clears the list's
    // selection too.
    expect(useKeycodeTabsStore.getState().selected).toBeNull();
    expect(rec.sent).toHaveLength(2);
  });
});

describe('feature slots under the read guard', () => {
  it('are inert while the store was not read: no drop, no remove, no write; a demo store works', () => {
    // Undoes the editable state set up in `beforeEach`, before the slots are rendered.
    store().markReadPending();
    const { rec, slots } = renderSlots();
    expect(slots().map((s) => s.dataset.active)).toEqual(['false', 'false']);
    act(() => useDragDropStore.getState().setDragItem({ type: DragItemType.HID_KEY, data: { hidKeycode: 0x29 } }));
    fireEvent.pointerUp(slots()[1]);
    // The badge is still there while the slot is inert, so the edit itself has to refuse the
    // click.
    fireEvent.click(screen.getAllByLabelText('Remove')[0]);
    expect(store().presets[0].keys).toEqual(['k_1', 7]);
    // A read that ends with this error opens the slots for editing.
    act(() => store().endRead(store().startRead(0), new Error('No device')));
    expect(slots().map((s) => s.dataset.active)).toEqual(['true', 'true']);
    fireEvent.click(screen.getAllByLabelText('Remove')[0]);
    expect(store().presets[0].keys).toEqual([null, 7]);
    // Only the last click wrote; the earlier drop and click sent nothing.
    expect(rec.sent).toHaveLength(1);
  });
});
