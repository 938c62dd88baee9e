// Byte costs, pairing and the validity check of a macro: plain functions over records.
import {
  KeyActionType,
  MOUSE_MACRO_MAX_SIZE,
  MouseMacroActionStatus,
  MouseMacroActionType,
  MouseMacroStatus,
  type MouseMacro,
  type MouseMacroAction,
} from './macroTypes';

/** Encoded bytes of an action: its type byte and data; 0 for a type the device has no code for. */
export function calculateActionSize(action: Pick<MouseMacroAction, 'type' | 'data'>): number {
  switch (action.type) {
    case MouseMacroActionType.DELAY:
      return (action.data?.delay ?? 0) > 255 ? 3 : 2;
    case MouseMacroActionType.CONSUMER_KEY:
      return 3;
    case MouseMacroActionType.KEY:
    case MouseMacroActionType.POWER_KEY:
    case MouseMacroActionType.KEYBOARD_MODIFIER:
    case MouseMacroActionType.MOUSE_BUTTON:
    case MouseMacroActionType.SCROLL_WHEEL:
      return 2;
    default:
      return 0;
  }
}

export const calculateActionsSize = (actions: readonly MouseMacroAction[]): number =>
  actions.reduce((sum, action) => sum + calculateActionSize(action), 0);

const PAIRED_TYPES: ReadonlySet<string> = new Set([
  MouseMacroActionType.KEY,
  MouseMacroActionType.KEYBOARD_MODIFIER,
  MouseMacroActionType.CONSUMER_KEY,
  MouseMacroActionType.POWER_KEY,
]);

/** The field a press and its release share; modifiers compare their mask, the keys their code. */
const pairField = (action: MouseMacroAction, type: string): number =>
  (type === MouseMacroActionType.KEYBOARD_MODIFIER ? action.data?.modifier : action.data?.keycode) ?? 0;

/**
 * A press's partner is the first later release with the same value, a release's
 * the nearest earlier press. The partner's own kind is not compared.
 */
export function findActionPair(macro: Pick<MouseMacro, 'actions'>, action: MouseMacroAction): MouseMacroAction | null {
  if (!PAIRED_TYPES.has(action.type)) return null;
  const index = macro.actions.findIndex((a) => a.id === action.id);
  if (index < 0) return null;
  const value = pairField(action, action.type);
  const matches = (other: MouseMacroAction, wanted: KeyActionType) =>
    PAIRED_TYPES.has(other.type) && other.keyActionType === wanted && pairField(other, action.type) === value;
  if (action.keyActionType === KeyActionType.MAKE) {
    for (let i = index + 1; i < macro.actions.length; i++) if (matches(macro.actions[i], KeyActionType.BREAK)) return macro.actions[i];
  } else {
    for (let i = index - 1; i >= 0; i--) if (matches(macro.actions[i], KeyActionType.MAKE)) return macro.actions[i];
  }
  return null;
}

const KEY_TYPES: ReadonlySet<string> = new Set([
  MouseMacroActionType.KEY,
  MouseMacroActionType.CONSUMER_KEY,
  MouseMacroActionType.POWER_KEY,
]);

/**
 * The macro with its own status and its actions' statuses recomputed:
 * overflow past 1020 bytes, unpaired keys, mouse buttons left held (ERROR on
 * every mouse-button action), and for modifiers still pressed at the end the
 * last press of each such bit marked UNPAIRED (that mark leaves the macro's status).
 */
export function checkMacro(macro: MouseMacro): MouseMacro {
  let status: number = MouseMacroStatus.OK;
  if (macro.size > MOUSE_MACRO_MAX_SIZE) status |= MouseMacroStatus.OVERFLOW;
  const statuses = macro.actions.map(() => MouseMacroActionStatus.OK);
  let held = 0;
  /** For each modifier bit, the index of the press that set it last. */
  const pressedAt = new Map<number, number>();
  macro.actions.forEach((action, i) => {
    if (action.type === MouseMacroActionType.KEYBOARD_MODIFIER) {
      const mask = (action.data?.modifier ?? 0) & 0xff;
      if (action.keyActionType === KeyActionType.MAKE) {
        held |= mask;
        for (let bit = 1; bit <= 0x80; bit <<= 1) if (mask & bit) pressedAt.set(bit, i);
      } else {
        held &= ~mask;
      }
    } else if (KEY_TYPES.has(action.type) && !findActionPair(macro, action)) {
      statuses[i] = MouseMacroActionStatus.UNPAIRED;
      status |= MouseMacroStatus.UNPAIRED_ACTIONS;
    }
  });
  for (let i = macro.actions.length - 1; i >= 0; i--) {
    const action = macro.actions[i];
    if (action.type !== MouseMacroActionType.MOUSE_BUTTON) continue;
    if ((action.data?.button ?? 0) !== 0) {
      macro.actions.forEach((a, j) => {
        if (a.type === MouseMacroActionType.MOUSE_BUTTON) statuses[j] = MouseMacroActionStatus.ERROR;
      });
    }
    break;
  }
  for (let bit = 1; bit <= 0x80; bit <<= 1) {
    const at = pressedAt.get(bit);
    if (held & bit && at !== undefined) statuses[at] = MouseMacroActionStatus.UNPAIRED;
  }
  const changed = macro.actions.some((a, i) => a.status !== statuses[i]);
  const actions = changed ? macro.actions.map((a, i) => (a.status === statuses[i] ? a : { ...a, status: statuses[i] })) : macro.actions;
  return { ...macro, status, actions };
}

/** All action ids the macros hold. */
export function actionIds(macros: readonly MouseMacro[]): Set<string> {
  const ids = new Set<string>();
  for (const macro of macros) for (const action of macro.actions) ids.add(action.id);
  return ids;
}

/** A random decimal integer text not in `taken`; it is added to `taken`. */
export function newActionId(taken: Set<string>): string {
  for (;;) {
    const id = String(1 + Math.floor(Math.random() * 0xffffffffffff));
    if (!taken.has(id)) {
      taken.add(id);
      return id;
    }
  }
}
