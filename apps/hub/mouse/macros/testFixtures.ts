// Shared set-up of the macro editor tests: the page's macro store read and valid, call recording.
import { useClipboardStore } from '../clipboard';
import { useMouseMacroStore, type MouseMacroState } from './macroStore';
import { KeyActionType, MouseMacroActionType as T, type MouseMacroAction } from './macroTypes';

/** The store's own operations, put back before each test. */
const OPERATIONS = Object.fromEntries(Object.entries(useMouseMacroStore.getState()).filter(([, v]) => typeof v === 'function'));

/** Empties the store and marks it valid, as after a full read of a device without macros. */
export function freshMacroStore(): void {
  useMouseMacroStore.setState(OPERATIONS);
  const s = useMouseMacroStore.getState();
  s.init();
  useMouseMacroStore.setState({ selectedMacro: null });
  s.validate();
  s.markFetched();
  useClipboardStore.setState({ clipboard: { type: null, data: null } });
}

/** Puts a macro with these actions into the store (sizes and statuses computed, nothing unsaved). */
export function placeMacro(id: number, actions: Array<Partial<MouseMacroAction>>): string[] {
  const s = useMouseMacroStore.getState();
  s.createMacro({ id });
  const ids = actions.map((a) => useMouseMacroStore.getState().createAction(id, a));
  useMouseMacroStore.getState().calculateMacroSize(id);
  useMouseMacroStore.getState().checkValid(id);
  return ids;
}

export const press = (keycode: number): Partial<MouseMacroAction> => ({
  type: T.KEY,
  data: { keycode },
  keyActionType: KeyActionType.MAKE,
});
export const release = (keycode: number): Partial<MouseMacroAction> => ({
  type: T.KEY,
  data: { keycode },
  keyActionType: KeyActionType.BREAK,
});

export const macroOf = (id: number) => useMouseMacroStore.getState().getMacro(id);
/** The macro's actions without ids and statuses. */
export const shapeOf = (id: number) => macroOf(id)?.actions.map(({ type, data, keyActionType }) => ({ type, data, keyActionType })) ?? [];

type StoreFunction = {
  [K in keyof MouseMacroState]: MouseMacroState[K] extends (...args: never[]) => unknown ? K : never;
}[keyof MouseMacroState];

/** Replaces the named store operations by wrappers that note each call (name and arguments) in order. */
export function recordStoreCalls(names: readonly StoreFunction[]): Array<[string, ...unknown[]]> {
  const calls: Array<[string, ...unknown[]]> = [];
  const state = useMouseMacroStore.getState();
  const patch: Partial<MouseMacroState> = {};
  for (const name of names) {
    const original = state[name] as (...args: unknown[]) => unknown;
    (patch as Record<string, unknown>)[name] = (...args: unknown[]) => {
      calls.push([name, ...args]);
      return original(...args);
    };
  }
  useMouseMacroStore.setState(patch);
  return calls;
}
