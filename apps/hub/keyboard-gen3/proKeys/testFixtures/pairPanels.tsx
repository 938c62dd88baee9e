// Helpers of the pair panels' tests: drops on slots, the slots of a panel and the demonstrations' frames.
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { sharedTweenGroup, useDragDropStore } from '../../../frame/ui';
import { useToastStore } from '../../../mouse/toasts';
import { DragItemType } from '../../dragItems';

interface PairEditorState<P> {
  init: () => void;
  markDataGiven: () => void;
  saved: () => void;
  setPresets: (list: P[]) => void;
  setSelectedPresetId: (id: string | null) => void;
  setSelectedKeyIndex: (index: number | null) => void;
}

/** A pair store given data and nothing unsaved, holding `presets` with `selectedId` selected and no place; no drag, no toasts. */
export function startPairEditor<P>(state: PairEditorState<P>, presets: P[], selectedId: string): void {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  state.init();
  state.markDataGiven();
  state.saved();
  state.setPresets(presets);
  state.setSelectedPresetId(selectedId);
  state.setSelectedKeyIndex(null);
  useDragDropStore.setState({ dragItem: null, isDragging: false });
  useToastStore.getState().clearAll();
}

/** Real timers, no mocks and no tweens left over. */
export function endPairTest(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  sharedTweenGroup.removeAll();
}

/** Releases a drag of a keyboard key over an element. */
export function dropKeyboardKey(target: Element, physicalKeycode: string, fire: (el: Element) => void) {
  act(() => useDragDropStore.getState().setDragItem({ type: DragItemType.KEYBOARD_KEY, data: { physicalKeycode, hidKeycode: 4 } }));
  fire(target);
}

/** The slots inside an element, by their test id. */
export const slotsIn = (root: HTMLElement): HTMLElement[] => Array.from(root.querySelectorAll<HTMLElement>('[data-testid="key-slot"]'));

/** Moves the fake clock on in frames of 10 ms, advancing the tweens each frame. */
export function advanceFrames(ms: number) {
  act(() => {
    for (let t = 0; t < ms; t += 10) {
      vi.advanceTimersByTime(10);
      sharedTweenGroup.update(performance.now());
    }
  });
}

/** The depths the two key pictures of a demonstration show. */
export const demoDepths = (demo: HTMLElement): number[] =>
  Array.from(demo.querySelectorAll('svg[data-ratio]')).map((svg) => Number(svg.getAttribute('data-ratio')));

export const demoIn = (label: string): HTMLElement => screen.getByLabelText(label);
