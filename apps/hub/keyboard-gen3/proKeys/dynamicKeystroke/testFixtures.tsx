// Rendering of the Dynamic Keystroke panels for component tests: a recorded command context, the
// pro-keys context and laid-out boxes for the stage points and the slider track.
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { useKeycodeTabsStore } from '../../keycodes';
import { useKeyMappingV3Store } from '../../keyMapping';
import { recorder } from '../../testFixtures';
import { ProKeysContext, type ProKeysContextValue } from '../proKeysContext';

/** Point i of a stage row lies at [spacing·i + offset, +20]; the slider track spans 0-400 px. */
export function layOut(spacing = 100, offset = 40): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const el = this as HTMLElement;
    let left = 0;
    let width = 0;
    if (el.dataset?.point !== undefined) {
      left = spacing * Number(el.dataset.point) + offset;
      width = 20;
    } else if (el.classList.contains('gl-dks-stage-row')) width = spacing * 4;
    else if (el.classList.contains('gl-slider__track')) width = 400;
    return { left, right: left + width, width, top: 0, bottom: 20, height: 20, x: left, y: 0, toJSON: () => ({}) } as DOMRect;
  });
}

export function renderDks(ui: ReactElement, taken: string[] = []) {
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
  const view = render(ui, { wrapper: Wrapper });
  return { rec, view, user: userEvent.setup() };
}

/** The slot writes among the recorded commands. */
export const slotWrites = (sent: number[][]) => sent.filter((c) => c[0] === 0x36);
