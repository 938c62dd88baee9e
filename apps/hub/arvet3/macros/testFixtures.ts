// Macros for the Arvet3 macro tests.
import { Arvet3MacroKeyType, type Arvet3MacroAction } from './macroTypes';
import { useArvet3MacroStore } from './arvet3MacroStore';

export const macroStore = () => useArvet3MacroStore.getState();

const { PRESS, RELEASE } = Arvet3MacroKeyType;

/** A press or release of a key: "P:0:1" style is avoided for readability; kind 1 usage 6 is C. */
export const press = (hidType: number, value: number, delay = 0): Partial<Arvet3MacroAction> => ({
  hidType,
  value,
  keyType: PRESS,
  delay,
  delayEnabled: delay > 0,
});
export const release = (hidType: number, value: number, delay = 0): Partial<Arvet3MacroAction> => ({
  hidType,
  value,
  keyType: RELEASE,
  delay,
  delayEnabled: delay > 0,
});

/** The "Copy" macro: L CTRL and C pressed, C released after 50 ms, L CTRL released. */
export const COPY_ACTIONS = [press(0, 1), press(1, 6), release(1, 6, 50), release(0, 1)];

/** Puts a macro into a slot of a fresh, valid store and returns its id. */
export function seedMacro(id: number, name: string, actions: Partial<Arvet3MacroAction>[]): number {
  const store = macroStore();
  store.createMacro({ id, name });
  for (const action of actions) macroStore().createAction(id, action);
  return id;
}

/** Resets the store to six empty, valid slots. */
export function freshMacroStore(): void {
  const store = macroStore();
  store.init();
  store.setMacros([]);
  store.validate();
}
