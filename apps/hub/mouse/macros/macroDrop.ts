// Drops into the action list and pastes from the clipboard. Both carry outside input:
// the kind and the value are checked against the action ranges before anything changes.
import { create } from 'zustand';
import { useClipboardStore } from '../clipboard';
import { checkAndMark } from './macroOperations';
import { useMouseMacroStore } from './macroStore';
import {
  KeyActionType,
  MOUSE_MACRO_MAX_DELAY,
  MOUSE_MACRO_SCROLL_MAX,
  MOUSE_MACRO_SCROLL_MIN,
  MouseMacroActionStatus,
  MouseMacroActionType,
  type MouseMacroAction,
  type MouseMacroActionData,
} from './macroTypes';

/** Drag kinds of the editor; the data is a decimal text (an action id for ACTION). */
export enum MouseMacroDragType {
  KEYBOARD_KEY = 'macros/keyboardkey',
  CONSUMER_KEY = 'macros/consumerkey',
  POWER_KEY = 'macros/powerkey',
  KEYBOARD_MODIFIER = 'macros/keyboardmodifier',
  MOUSE_BUTTON = 'macros/mousebutton',
  DELAY = 'macros/delay',
  WHEEL = 'macros/wheel',
  ACTION = 'macros/action',
}

export const MACRO_DRAG_PREFIX = 'macros/';

export interface ActionSettingsState {
  createActionFilter: { make: boolean; break: boolean };
  setCreateActionFilterMake: (on: boolean) => void;
  setCreateActionFilterBreak: (on: boolean) => void;
  editMatchingPair: boolean;
  setEditMatchingPair: (on: boolean) => void;
}

/** How drops create and edit actions; one for the whole run of the page. */
export const useActionSettingsStore = create<ActionSettingsState>()((set) => ({
  createActionFilter: { make: true, break: true },
  setCreateActionFilterMake: (on) => set((s) => ({ createActionFilter: { ...s.createActionFilter, make: on } })),
  setCreateActionFilterBreak: (on) => set((s) => ({ createActionFilter: { ...s.createActionFilter, break: on } })),
  editMatchingPair: true,
  setEditMatchingPair: (on) => set({ editMatchingPair: on }),
}));

type Field = keyof MouseMacroActionData;

interface KindRule {
  type: MouseMacroActionType;
  field: Field;
  min: number;
  max: number;
  /** A press and, by the filter, a release; the partner follows an edit. */
  paired: boolean;
}

const KIND_RULES: Readonly<Partial<Record<MouseMacroDragType, KindRule>>> = {
  [MouseMacroDragType.KEYBOARD_KEY]: { type: MouseMacroActionType.KEY, field: 'keycode', min: 0, max: 255, paired: true },
  [MouseMacroDragType.POWER_KEY]: { type: MouseMacroActionType.POWER_KEY, field: 'keycode', min: 0, max: 255, paired: true },
  [MouseMacroDragType.CONSUMER_KEY]: { type: MouseMacroActionType.CONSUMER_KEY, field: 'keycode', min: 0, max: 0xffff, paired: true },
  [MouseMacroDragType.KEYBOARD_MODIFIER]: {
    type: MouseMacroActionType.KEYBOARD_MODIFIER,
    field: 'modifier',
    min: 0,
    max: 255,
    paired: true,
  },
  [MouseMacroDragType.MOUSE_BUTTON]: { type: MouseMacroActionType.MOUSE_BUTTON, field: 'button', min: 0, max: 255, paired: false },
  [MouseMacroDragType.DELAY]: { type: MouseMacroActionType.DELAY, field: 'delay', min: 1, max: MOUSE_MACRO_MAX_DELAY, paired: false },
  [MouseMacroDragType.WHEEL]: {
    type: MouseMacroActionType.SCROLL_WHEEL,
    field: 'scroll',
    min: MOUSE_MACRO_SCROLL_MIN,
    max: MOUSE_MACRO_SCROLL_MAX,
    paired: false,
  },
};

/** The kind's field and range for an action type. */
const RULE_OF_TYPE: ReadonlyMap<string, KindRule> = new Map(Object.values(KIND_RULES).map((rule) => [rule.type, rule]));

const inRange = (value: unknown, rule: KindRule): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= rule.min && value <= rule.max;

/** A decimal integer text, or null (empty, not a number, fraction, exponent). */
export function parseDropNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The first kind of the transfer that belongs to the editor. */
export const macroDragKind = (types: readonly string[]): string | undefined => types.find((t) => t.startsWith(MACRO_DRAG_PREFIX));

export interface DropTarget {
  actionId?: string;
  atIndex?: number;
}

/** What a drop did: whether it ran its case (then the macro is checked and marked) and on which macro. */
export type DropOutcome = { applied: false; reason: string } | { applied: true; macroId: number };

const refused = (reason: string): DropOutcome => ({ applied: false, reason });

const store = () => useMouseMacroStore.getState();

function moveDrop(macroId: number | null, text: string, target: DropTarget): DropOutcome {
  if (target.atIndex === undefined) return refused('no gap');
  if (macroId === null) return refused('no macro');
  const macro = store().getMacro(macroId);
  const from = macro?.actions.findIndex((a) => a.id === text.trim()) ?? -1;
  if (!macro || from < 0) return refused('not an action of this macro');
  const index = target.atIndex;
  if (!Number.isInteger(index) || index < 0 || index > macro.actions.length) return refused('gap out of range');
  store().moveAction(macroId, macro.actions[from].id, index > from ? index - 1 : index);
  return { applied: true, macroId };
}

function editDrop(macroId: number, actionId: string, rule: KindRule, value: number): DropOutcome {
  const s = store();
  if (!s.getAction(macroId, actionId)) return refused('no such action');
  const partner = rule.paired && useActionSettingsStore.getState().editMatchingPair ? s.getPair(macroId, actionId) : null;
  const patch = { type: rule.type, data: { [rule.field]: value } };
  s.updateAction(macroId, actionId, patch);
  if (partner) store().updateAction(macroId, partner.id, patch);
  return { applied: true, macroId };
}

function createDrop(selected: number | null, rule: KindRule, value: number, target: DropTarget): DropOutcome {
  let macroId = selected !== null && store().getMacro(selected) ? selected : null;
  if (macroId === null) {
    macroId = store().createMacro({});
    if (macroId === null) return refused('no free slot');
  }
  const length = store().getMacro(macroId)?.actions.length ?? 0;
  const at = target.atIndex !== undefined && Number.isInteger(target.atIndex) ? Math.min(Math.max(target.atIndex, 0), length) : undefined;
  const data = { [rule.field]: value };
  if (!rule.paired) {
    store().createAction(macroId, { type: rule.type, data, keyActionType: KeyActionType.MAKE }, at);
    return { applied: true, macroId };
  }
  const filter = useActionSettingsStore.getState().createActionFilter;
  if (filter.make) store().createAction(macroId, { type: rule.type, data, keyActionType: KeyActionType.MAKE }, at);
  if (filter.break) {
    const releaseAt = at === undefined ? undefined : at + (filter.make ? 1 : 0);
    store().createAction(macroId, { type: rule.type, data, keyActionType: KeyActionType.BREAK }, releaseAt);
  }
  return { applied: true, macroId };
}

/**
 * One drop on the action list: a move of an action of the selected macro onto a gap, an edit of
 * the targeted action, or new actions at the gap (or the end). A drop whose kind or value is out
 * of range changes nothing. An applied drop is checked and marked changed, also when the store
 * refused the change for lack of room.
 */
export function applyMacroDrop(
  kind: string,
  text: string,
  target: DropTarget,
  onChanged: (macroId: number) => void = checkAndMark,
): DropOutcome {
  const selected = store().selectedMacro;
  let outcome: DropOutcome;
  if (kind === MouseMacroDragType.ACTION) {
    outcome = moveDrop(selected, text, target);
  } else {
    const rule = KIND_RULES[kind as MouseMacroDragType];
    if (!rule) return refused('unknown kind');
    const value = parseDropNumber(text);
    if (!inRange(value, rule)) return refused('value out of range');
    outcome =
      target.actionId !== undefined && selected !== null
        ? editDrop(selected, target.actionId, rule, value)
        : createDrop(selected, rule, value, target);
  }
  if (outcome.applied) onChanged(outcome.macroId);
  return outcome;
}

export const MOUSE_MACRO_CLIPBOARD_TYPE = 'mouse-macro-actions';

/** Copies the macro's actions onto the hub's clipboard; false without a macro. */
export function copyMacroActions(id: number): boolean {
  const macro = store().getMacro(id);
  if (!macro) return false;
  useClipboardStore.getState().setClipboard({ type: MOUSE_MACRO_CLIPBOARD_TYPE, data: { actions: structuredClone(macro.actions) } });
  return true;
}

/**
 * A clipboard item as an action of this editor: a known kind, its field in range, a press or
 * release. Anything else (another editor's records among them) gives null.
 */
export function pastedAction(item: unknown): Partial<MouseMacroAction> | null {
  if (typeof item !== 'object' || item === null) return null;
  const { type, data, keyActionType } = item as Record<string, unknown>;
  const rule = typeof type === 'string' ? RULE_OF_TYPE.get(type) : undefined;
  if (!rule || typeof data !== 'object' || data === null) return null;
  const value = (data as Record<string, unknown>)[rule.field];
  if (!inRange(value, rule)) return null;
  if (rule.paired && keyActionType !== KeyActionType.MAKE && keyActionType !== KeyActionType.BREAK) return null;
  const side = rule.paired ? (keyActionType as KeyActionType) : KeyActionType.MAKE;
  return { type: rule.type, data: { [rule.field]: value }, keyActionType: side, status: MouseMacroActionStatus.OK };
}

/** Appends the clipboard's actions of this editor to the macro; records of other editors are skipped. Answers how many were taken. */
export function pasteMacroActions(id: number): number {
  if (!store().getMacro(id)) return 0;
  const data = useClipboardStore.getState().consumeClipboard(MOUSE_MACRO_CLIPBOARD_TYPE);
  const actions = typeof data === 'object' && data !== null ? (data as { actions?: unknown }).actions : undefined;
  if (!Array.isArray(actions) || actions.length === 0) return 0;
  let taken = 0;
  for (const item of actions) {
    const action = pastedAction(item);
    if (!action) continue;
    store().createAction(id, action);
    taken++;
  }
  if (taken > 0) checkAndMark(id);
  return taken;
}
