// Renders advanced-key panels inside the pro-keys context and a recording command context.
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { sharedTweenGroup, useDragDropStore } from '../../../frame/ui';
import { DragItemType } from '../../dragItems';
import { useKeycodeTabsStore } from '../../keycodes';
import { useKeyMappingV3Store } from '../../keyMapping';
import { recorder } from '../../testFixtures';
import { ProKeysContext, type ProKeysContextValue } from '../proKeysContext';

export function renderInProKeys(ui: ReactNode, { taken = [] as string[], answer = undefined as Parameters<typeof recorder>[0] } = {}) {
  const rec = recorder(answer);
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
  const view = render(ui, { wrapper: Wrapper });
  return { rec, ...view };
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
