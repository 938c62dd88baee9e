// Pairing of presses and releases, and the gap arithmetic of moving an action.
import {
  ARVET3_MACRO_MAX_ACTIONS,
  Arvet3ActionStatus,
  Arvet3MacroKeyType,
  Arvet3MacroStatus,
  type Arvet3Macro,
  type Arvet3MacroAction,
} from './macroTypes';

const sameKey = (a: Arvet3MacroAction, b: Arvet3MacroAction) => a.hidType === b.hidType && a.value === b.value;

/** A press's first later release of the same key; for any other key type, the nearest earlier press. */
export function findArvet3ActionPair(macro: Pick<Arvet3Macro, 'actions'>, action: Arvet3MacroAction): Arvet3MacroAction | undefined {
  const { actions } = macro;
  const at = actions.findIndex((a) => a.id === action.id);
  if (at < 0) return undefined;
  if (action.keyType === Arvet3MacroKeyType.PRESS) {
    return actions.slice(at + 1).find((a) => a.keyType === Arvet3MacroKeyType.RELEASE && sameKey(a, action));
  }
  for (let i = at - 1; i >= 0; i--) {
    if (actions[i].keyType === Arvet3MacroKeyType.PRESS && sameKey(actions[i], action)) return actions[i];
  }
  return undefined;
}

/** The macro with its status and every action's status recomputed. */
export function checkArvet3Macro(macro: Arvet3Macro): Arvet3Macro {
  let status: number = macro.actions.length > ARVET3_MACRO_MAX_ACTIONS ? Arvet3MacroStatus.OVERFLOW : Arvet3MacroStatus.OK;
  const actions = macro.actions.map((action) => {
    const paired = findArvet3ActionPair(macro, action) !== undefined;
    if (!paired) status |= Arvet3MacroStatus.UNPAIRED_ACTIONS;
    return { ...action, status: paired ? Arvet3ActionStatus.OK : Arvet3ActionStatus.UNPAIRED };
  });
  return { ...macro, status, actions };
}

/** The list with the action moved into gap `gapIndex` of the list before the move. */
export function moveIntoGap<T extends { id: string }>(list: readonly T[], id: string, gapIndex: number): T[] {
  const from = list.findIndex((a) => a.id === id);
  if (from < 0) return [...list];
  const out = list.filter((_, i) => i !== from);
  const to = gapIndex <= from ? gapIndex : gapIndex - 1;
  out.splice(Math.max(0, Math.min(to, out.length)), 0, list[from]);
  return out;
}
