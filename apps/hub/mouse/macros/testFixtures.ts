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

/** jsdom has no working DataTransfer: a stand-in with the parts a drag uses. */
export class FakeDataTransfer {
  private readonly entries = new Map<string, string>();
  dropEffect = 'none';
  effectAllowed = 'all';
  get types(): string[] {
    return [...this.entries.keys()];
  }
  setData(kind: string, data: string): void {
    this.entries.set(kind.toLowerCase(), data);
  }
  getData(kind: string): string {
    return this.entries.get(kind.toLowerCase()) ?? '';
  }
  clearData(): void {
    this.entries.clear();
  }
}

/** Dispatches a drag event carrying the stand-in transfer (and, for a leave, where the pointer went). */
export function fireDrag(
  type: string,
  element: Element,
  dataTransfer: FakeDataTransfer,
  relatedTarget: EventTarget | null = null,
): boolean {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, relatedTarget });
  Object.defineProperty(event, 'dataTransfer', { value: dataTransfer });
  return element.dispatchEvent(event);
}
