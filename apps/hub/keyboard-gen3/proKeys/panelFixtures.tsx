// Feature panels in tests: the pro-keys context and the command context, commands going to the
// simulated keyboard of the device store.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { ExecuteReportWithVariableCommandIdProvider, type ExecuteV3 } from '../context';
import { useKeyboardV3Store } from '../device';
import { useKeycodeTabsStore } from '../keycodes';
import { useKeyMappingV3Store } from '../keyMapping';
import { ProKeysContext, type ProKeysContextValue } from './proKeysContext';

/**
 * Looks up the device store on each call, so a keyboard connected after this module loads is still
 * the one that answers.
 */
export const simExecute: ExecuteV3 = (bytes, idLength) => useKeyboardV3Store.getState().execute(bytes, idLength);

export interface PanelOptions {
  /** Keys that some preset already holds. */
  taken?: string[];
  /** Base-layer keycodes of keys. */
  base?: Record<string, number>;
  profileIndex?: number;
}

/**
 * Options stand in for the real key mapping: base { k_5: 4 } gives keycode 4 for k_5 and null for
 * other keys, on whatever layer is asked.
 */
export function renderPanels(ui: ReactElement, { taken = [], base = {}, profileIndex = 0 }: PanelOptions = {}): RenderResult {
  const context: ProKeysContextValue = {
    // A null or empty key is never taken, even if the list contained it.
    isKeyTaken: (key) => !!key && taken.includes(key),
    // No key picture is offered, so code that needs one has to use its fallback.
    getHidKeycode: (key) => ({ keycode: base[key] ?? null, keyboardKey: null }),
    useKeyMappingStore: useKeyMappingV3Store,
    useHidListStore: useKeycodeTabsStore,
  };
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <ExecuteReportWithVariableCommandIdProvider
      execute={simExecute}
      profileIndex={profileIndex}
      saveToLocalStorage={() => undefined}
      loadFromLocalStorage={() => undefined}
      profileChangedCallback={() => undefined}
    >
      <ProKeysContext.Provider value={context}>{children}</ProKeysContext.Provider>
    </ExecuteReportWithVariableCommandIdProvider>
  );
  // Given as wrapper and not nested by hand, so a rerender of the result keeps both providers
  // around the new element.
  return render(ui, { wrapper: Wrapper });
}
