/*
 * Renders the SOCD key hooks inside a recording context and checks what presses, releases and
 * drags do to the store and which commands go out. A press may put an item into the shared drag
 * store and select a slot; the release consumes that item and may assign the key, which changes
 * the preset and sends the keys table. Both stores outlive a test, so they are set up again before
 * each one.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDragDropStore } from '../../../frame/ui';
import { useKeycodeTabsStore } from '../../keycodes';
import { useKeyMappingV3Store } from '../../keyMapping';
import { recorder } from '../../testFixtures';
import { ProKeysContext, type ProKeysContextValue } from '../proKeysContext';
import { useSocdKeysColoring, useSocdKeysInteractive } from './socdHooks';
import { useSocdV3Store } from './socdStore';

const store = () => useSocdV3Store.getState();

function setup(taken: string[]) {
  const rec = recorder();
  const context: ProKeysContextValue = {
    // taken plays the keys that are in use anywhere, the selected pair's own keys included; null
    // is not taken.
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
  // Colours are rendered for the current mode and for another mode side by side, so one test can
  // compare them on the same state.
  const { result } = renderHook(
    () => ({ i: useSocdKeysInteractive(), current: useSocdKeysColoring(true), other: useSocdKeysColoring(false) }),
    {
      wrapper,
    },
  );
  // A click is a press and a release on the same key; the release acts on the drag item that the
  // press left behind.
  const click = (key: string) =>
    act(() => {
      result.current.i.onKeyLeftMouseButtonInteraction(key);
      result.current.i.onKeyPointerUpInteraction(key);
    });
  return { rec, result, click };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  store().init();
  // Opens the store for edits without a read; while it is closed, a click assigns nothing.
  store().markDataGiven();
  store().setPresets([
    { id: 'a', mode: 1, alternativeFullyPressedBehaviour: false, keys: ['k_1', 'k_2'] },
    { id: 'b', mode: 2, alternativeFullyPressedBehaviour: false, keys: ['k_3', null] },
  ]);
  store().setSelectedPresetId('b');
  // Set after the preset, because selecting a preset can move the selected slot. Slot 1 of 'b' is
  // the empty one.
  store().setSelectedKeyIndex(1);
  useDragDropStore.setState({ dragItem: null, isDragging: false });
});

describe('SOCD hooks', () => {
  it('a click on a free key fills the selected slot and writes the keys table', () => {
    const { rec, click } = setup(['k_1', 'k_2', 'k_3']);
    click('k_4');
    expect(store().presets[1].keys).toEqual(['k_3', 'k_4']);
    // One keys table and no modes table: these presets came through setPresets, so none is marked
    // as having an unsent mode.
    expect(rec.sent.map((c) => c.slice(0, 2))).toEqual([[0x31, 0x03]]);
  });

  it('dragging a pair key onto its partner swaps the pair; a taken key of another preset starts no drag', () => {
    store().setSelectedPresetId('a');
    const { rec, result, click } = setup(['k_1', 'k_2', 'k_3']);
    // The press selects slot 0, where k_1 sits. Dropping on k_2 then puts k_2 into slot 0, which
    // swaps the pair and moves the selection to 1.
    act(() => result.current.i.onKeyLeftMouseButtonInteraction('k_1'));
    expect(store().selectedKeyIndex).toBe(0);
    act(() => {
      result.current.i.onKeyPointerUpInteraction('k_2');
    });
    expect(store().presets[0].keys).toEqual(['k_2', 'k_1']);
    expect(store().selectedKeyIndex).toBe(1);
    expect(rec.sent).toHaveLength(1);
    // k_3 belongs to preset 'b' while 'a' is selected, so the press leaves no drag item and the
    // release has nothing to assign.
    click('k_3');
    expect(useDragDropStore.getState().dragItem).toBeNull();
    expect(rec.sent).toHaveLength(1);
  });

  it('a key of any pair claims the release; colours by slot, active only for the selected preset of the current mode', () => {
    const { result } = setup([]);
    expect(result.current.current.getKeyColor('k_3')).toBe('#108cff');
    expect(result.current.other.getKeyColor('k_3')).toBe('#003c74');
    // k_2 is in a pair, but not in the selected one, so it gets the inactive colour even in the
    // current mode.
    expect(result.current.current.getKeyColor('k_2')).toBe('#003c74');
    expect(result.current.current.getKeyColor('k_9')).toBeNull();
    act(() => {
      expect(result.current.i.preOnKeyPointerUpInteraction('k_2')).toBe(true);
    });
    expect(store().selectedPresetId).toBe('a');
  });

  it('assigns nothing while the store was not read, and again once it is', () => {
    store().markReadPending();
    const { rec, click } = setup([]);
    click('k_4');
    expect(store().presets[1].keys).toEqual(['k_3', null]);
    // A read that ends without an error reopens the edits.
    act(() => store().endRead(store().startRead(0)));
    click('k_4');
    expect(store().presets[1].keys).toEqual(['k_3', 'k_4']);
    expect(rec.sent).toHaveLength(1);
  });
});
