// Advanced-key panels and hooks in tests: the pro-keys context inside a command context, the
// commands either recorded or sent to the simulated keyboard of the device store.
import { act, render, renderHook, screen, waitFor, within, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { useDragDropStore } from '../../../frame/ui';
import { useKeycodeTabsStore } from '../../keycodes';
import { useKeyMappingV3Store } from '../../keyMapping';
import { recorder, simCommandContext, type Recorder } from '../../testFixtures';
import { ProKeysContext, type ProKeysContextValue } from '../proKeysContext';
import { toasts } from './stores';

type Wrapper = (props: { children?: ReactNode }) => ReactNode;

export interface ProKeysOptions {
  /** Keys that some preset already holds. */
  taken?: string[];
  /** Base-layer keycodes of keys (others have none); without it every key's is 4. */
  base?: Record<string, number>;
}

export function testProKeysContext({ taken = [], base }: ProKeysOptions = {}): ProKeysContextValue {
  return {
    isKeyTaken: (key) => !!key && taken.includes(key),
    getHidKeycode: (key) => ({ keycode: base ? (base[key] ?? null) : 4, keyboardKey: null }),
    useKeyMappingStore: useKeyMappingV3Store,
    useHidListStore: useKeycodeTabsStore,
  };
}

/** The pro-keys context of `options` inside the command context `Outer`. */
function withProKeys(Outer: Wrapper, options: ProKeysOptions): Wrapper {
  const context = testProKeysContext(options);
  return ({ children }) => (
    <Outer>
      <ProKeysContext.Provider value={context}>{children}</ProKeysContext.Provider>
    </Outer>
  );
}

export interface RecordedOptions extends ProKeysOptions {
  answer?: Parameters<typeof recorder>[0];
}

/** A wrapper whose command context records the commands. */
export function recordedProKeys({ answer, ...options }: RecordedOptions = {}): { rec: Recorder; wrapper: Wrapper } {
  const rec = recorder(answer);
  return { rec, wrapper: withProKeys(rec.wrapper, options) };
}

export function renderInProKeys(ui: ReactNode, options: RecordedOptions = {}) {
  const { rec, wrapper } = recordedProKeys(options);
  const view = render(ui, { wrapper });
  return { rec, ...view };
}

export function renderHookInProKeys<R>(hook: () => R, options: RecordedOptions = {}) {
  const { rec, wrapper } = recordedProKeys(options);
  const { result } = renderHook(hook, { wrapper });
  return { rec, result };
}

export interface PanelOptions extends ProKeysOptions {
  profileIndex?: number;
}

/** Renders panels whose commands go to the simulated keyboard of the device store. */
export function renderPanels(ui: ReactElement, { profileIndex = 0, base = {}, ...options }: PanelOptions = {}): RenderResult {
  return render(ui, { wrapper: withProKeys(simCommandContext(profileIndex), { base, ...options }) });
}

/** Starts a drag of an item. */
export const drag = (type: string, data: unknown) => act(() => useDragDropStore.getState().setDragItem({ type, data }));

/** Waits until `writes` holds `count` commands and no toast says a write is still going. */
export async function writesSettled(writes: () => unknown[], count: number) {
  await waitFor(() => expect(writes()).toHaveLength(count));
  await waitFor(() => expect(toasts().every(([title]) => !title?.startsWith('Writing'))).toBe(true));
}

/** Each preset row as [its title, its number of slots, whether it warns of a missing place]. */
export const presetRowSummary = () =>
  screen
    .getAllByTestId('preset-row')
    .map((row) => [
      within(row).getByText(/^Preset #/).textContent,
      within(row).getAllByTestId('key-slot').length,
      within(row).queryByTestId('missing-keys') !== null,
    ]);

/** In the calling describe: fake timers that also run on their own, as the tooltips' user events want them. */
export function tooltipTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
}
