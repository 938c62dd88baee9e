// Helpers of the pair panels' tests: drops on slots, the slots of a panel and the demonstrations' frames.
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { sharedTweenGroup, useDragDropStore } from '../../../frame/ui';
import { DragItemType } from '../../dragItems';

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
