// Generation-3 macros: the records, the keyboard's macro buffer format and the storage accounting.
//
// The buffer holds the 16 macros one after another; each is its actions' bytes then 0x00.
// | action      | bytes                                                          |
// |-------------|----------------------------------------------------------------|
// | key tap     | 0x01 0x01 keycode                                              |
// | key press   | 0x01 0x02 keycode                                              |
// | key release | 0x01 0x03 keycode                                              |
// | delay       | 0x01 0x04, the milliseconds as ASCII digits, 0x7C              |
// | text        | the characters, one byte each, 0x05 to 0xFF                    |
// | macro end   | 0x00                                                           |
// A missing key (or a keycode outside 1..255) is written 0x80; text characters 0..4 are left out
// and characters above 255 are written "?".
//
// | command     | bytes                                              | id length | answer                 |
// |-------------|----------------------------------------------------|-----------|------------------------|
// | read chunk  | 0x0E, offset high, offset low, 60                  | 5         | 60 buffer bytes        |
// | write chunk | 0x0F, offset high, offset low, length, data (1-60) | 5         | echo, not used         |
import { z } from 'zod';

export enum MacroActionType {
  KEY_TAP = 1,
  KEY_PRESS = 2,
  KEY_RELEASE = 3,
  DELAY = 4,
  TEXT = 5,
}

/** Display names, in the order of the editor's type lists. */
export const MACRO_ACTION_TYPE_NAMES: Readonly<Record<MacroActionType, string>> = {
  [MacroActionType.KEY_TAP]: 'Key Tap',
  [MacroActionType.KEY_PRESS]: 'Key Press',
  [MacroActionType.KEY_RELEASE]: 'Key Release',
  [MacroActionType.DELAY]: 'Timer Delay',
  [MacroActionType.TEXT]: 'Text',
};

export enum MacroState {
  OK = 0,
  ERROR = 1,
  NO_STORAGE = 2,
}

export enum MacroRecordType {
  SMART = 0,
  PRESS_RELEASE = 1,
}

export const MACRO_STORAGE_LIMIT = 4000;
export const MACRO_COUNT = 16;
export const MACRO_NAME_LENGTH = 32;
/** The keycode of macro slot 0; slot n runs on this + n. */
export const MACRO_KEYCODE_BASE = 30464;
/** Longest delay held, so a delay is always written as plain digits. */
export const MAX_MACRO_DELAY = 999_999_999;

export const CHUNK_SIZE = 60;
export const READ_CHUNKS = 68;
export const MACRO_ID_LENGTH = 5;

export interface MacroActionPayload {
  keycode?: number;
  duration?: number;
  text?: string;
}

export interface MacroActionV3 {
  id: string;
  type: MacroActionType;
  state: MacroState;
  enabled: boolean;
  storageSize: number;
  payload: MacroActionPayload;
}

export interface MacroV3 {
  id: string;
  name: string;
  keycode: number;
  actions: MacroActionV3[];
  size: number;
  state: MacroState;
}

const defaultMacro = (n: number): MacroV3 => ({
  id: String(n + 1),
  name: `Macro ${n + 1}`,
  keycode: MACRO_KEYCODE_BASE + n,
  actions: [],
  size: 0,
  state: MacroState.OK,
});

export const DEFAULT_MACROS_V3: readonly MacroV3[] = Object.freeze(
  Array.from({ length: MACRO_COUNT }, (_, n) => Object.freeze(defaultMacro(n)) as MacroV3),
);

/** A fresh, changeable copy of the sixteen default macros. */
export const defaultMacros = (): MacroV3[] => DEFAULT_MACROS_V3.map((m) => ({ ...m, actions: [] }));

export const newActionId = (): string => crypto.randomUUID();

/** A keycode a key action can carry: 1 to 255. */
export const isMacroKeycode = (keycode: unknown): keycode is number =>
  typeof keycode === 'number' && Number.isInteger(keycode) && keycode >= 1 && keycode <= 255;

/** A duration held as whole milliseconds from 0 to the longest delay. */
export function clampDuration(duration: number | undefined): number {
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return 0;
  return Math.min(MAX_MACRO_DELAY, Math.trunc(duration));
}

const isKeyType = (type: MacroActionType) =>
  type === MacroActionType.KEY_TAP || type === MacroActionType.KEY_PRESS || type === MacroActionType.KEY_RELEASE;

/** Bytes an action takes by the accounting (the macro's end byte is not counted). */
export function macroActionStorageSize(type: MacroActionType, payload: MacroActionPayload | undefined): number {
  if (isKeyType(type)) return 3;
  if (type === MacroActionType.DELAY) {
    const duration = clampDuration(payload?.duration);
    return duration === 0 ? 0 : 2 + String(duration).length + 1;
  }
  if (type === MacroActionType.TEXT) return payload?.text?.length ?? 0;
  return 0;
}

// ---- encoding ----

const ACTION = 0x01;
const END = 0x00;
const DELAY_END = 0x7c;
const NO_KEY = 0x80;
const QUESTION_MARK = 0x3f;
const LAST_MARKER = 0x04;

export function encodeAction(action: Pick<MacroActionV3, 'type' | 'payload'>): number[] {
  const { type, payload } = action;
  if (isKeyType(type)) return [ACTION, type, isMacroKeycode(payload.keycode) ? payload.keycode : NO_KEY];
  if (type === MacroActionType.DELAY) {
    const digits = String(clampDuration(payload.duration));
    return [ACTION, MacroActionType.DELAY, ...Array.from(digits, (c) => c.charCodeAt(0)), DELAY_END];
  }
  if (type === MacroActionType.TEXT) {
    const out: number[] = [];
    const text = payload.text ?? '';
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code <= LAST_MARKER) continue;
      out.push(code > 0xff ? QUESTION_MARK : code);
    }
    return out;
  }
  return [];
}

/** A macro's bytes without its end byte: its enabled actions in order. */
export const encodeMacroActions = (macro: Pick<MacroV3, 'actions'>): number[] =>
  macro.actions.filter((a) => a.enabled).flatMap(encodeAction);

/** The whole stream: a macro that would take it past the budget goes out empty. */
export function buildMacroStream(macros: readonly Pick<MacroV3, 'actions'>[]): number[] {
  const stream: number[] = [];
  for (const macro of macros) {
    const bytes = encodeMacroActions(macro);
    if (stream.length + bytes.length <= MACRO_STORAGE_LIMIT) stream.push(...bytes);
    stream.push(END);
  }
  return stream;
}

/** The write chunk commands of a stream, 60 bytes each from offset 0. */
export function writeChunkCommands(stream: readonly number[]): number[][] {
  const out: number[][] = [];
  for (let offset = 0; offset < stream.length; offset += CHUNK_SIZE) {
    const data = stream.slice(offset, offset + CHUNK_SIZE);
    out.push([0x0f, (offset >> 8) & 0xff, offset & 0xff, data.length, ...data]);
  }
  return out;
}

export const readChunkCommand = (chunk: number): number[] => {
  const offset = chunk * CHUNK_SIZE;
  return [0x0e, (offset >> 8) & 0xff, offset & 0xff, CHUNK_SIZE];
};

// ---- decoding ----

const macroAt = (n: number): MacroV3 => ({
  id: String(n),
  name: `Macro ${n + 1}`,
  keycode: MACRO_KEYCODE_BASE + n,
  actions: [],
  size: 0,
  state: MacroState.OK,
});

/** The macros of a buffer; fails with "Unknown action type" or "Invalid delay value". */
export function decodeMacroBuffer(bytes: ArrayLike<number>, newId: () => string = newActionId): MacroV3[] {
  const macros: MacroV3[] = [];
  let macro = macroAt(0);
  let mode: 'between' | 'kind' | 'key' | 'delay' | 'text' = 'between';
  let action: MacroActionV3 | null = null;
  const begin = (type: MacroActionType): MacroActionV3 => ({
    id: newId(),
    type,
    state: MacroState.OK,
    enabled: true,
    storageSize: 0,
    payload: { keycode: 0, duration: 0, text: '' },
  });
  const complete = () => {
    if (action) macro.actions.push(action);
    action = null;
    mode = 'between';
  };

  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] & 0xff;
    if (mode === 'text' && action) {
      if (byte > LAST_MARKER) {
        action.payload.text += String.fromCharCode(byte);
        continue;
      }
      complete();
    }
    switch (mode) {
      case 'between':
        if (byte === END) {
          macros.push(macro);
          if (macros.length === MACRO_COUNT) return macros;
          macro = macroAt(macros.length);
        } else if (byte === ACTION) {
          mode = 'kind';
        } else if (byte > LAST_MARKER) {
          action = begin(MacroActionType.TEXT);
          action.payload.text = String.fromCharCode(byte);
          mode = 'text';
        }
        break;
      case 'kind':
        if (byte < MacroActionType.KEY_TAP || byte > MacroActionType.DELAY) throw new Error('Unknown action type');
        action = begin(byte as MacroActionType);
        mode = byte === MacroActionType.DELAY ? 'delay' : 'key';
        break;
      case 'key':
        action!.payload.keycode = byte;
        complete();
        break;
      case 'delay':
        if (byte === DELAY_END) complete();
        else if (byte >= 0x30 && byte <= 0x39) {
          action!.payload.duration = Math.min(MAX_MACRO_DELAY, action!.payload.duration! * 10 + (byte - 0x30));
        } else throw new Error('Invalid delay value');
        break;
      case 'text':
        break;
    }
  }
  // A buffer that ends early: the macros it did not complete are empty ones in their places.
  while (macros.length < MACRO_COUNT) macros.push(macroAt(macros.length));
  return macros;
}

// ---- pairing and accounting ----

const keyOf = (a: MacroActionV3) => a.payload.keycode;

/** The partner of a press (the first later release of its key) or a release (the nearest earlier press). */
export function findMacroActionPair(actions: readonly MacroActionV3[], action: MacroActionV3): MacroActionV3 | null {
  const keycode = keyOf(action);
  if (!keycode) return null;
  const at = actions.findIndex((a) => a.id === action.id);
  if (at < 0) return null;
  const same = (a: MacroActionV3, type: MacroActionType) => a.enabled && a.type === type && keyOf(a) === keycode;
  if (action.type === MacroActionType.KEY_PRESS) {
    return actions.slice(at + 1).find((a) => same(a, MacroActionType.KEY_RELEASE)) ?? null;
  }
  if (action.type === MacroActionType.KEY_RELEASE) {
    for (let i = at - 1; i >= 0; i--) if (same(actions[i], MacroActionType.KEY_PRESS)) return actions[i];
  }
  return null;
}

/** The actions with their states set by the pairing rule; disabled actions keep theirs. */
export function checkedActions(actions: readonly MacroActionV3[]): MacroActionV3[] {
  return actions.map((a) => {
    if (!a.enabled) return a;
    const paired = a.type !== MacroActionType.KEY_PRESS && a.type !== MacroActionType.KEY_RELEASE;
    const state = paired || findMacroActionPair(actions, a) ? MacroState.OK : MacroState.ERROR;
    return a.state === state ? a : { ...a, state };
  });
}

/** A macro's size; afresh, each action's size is worked out from its payload and stored. */
export function sizedMacro(macro: MacroV3, afresh: boolean): MacroV3 {
  const actions = afresh ? macro.actions.map((a) => ({ ...a, storageSize: macroActionStorageSize(a.type, a.payload) })) : macro.actions;
  const size = actions.reduce((sum, a) => (a.enabled ? sum + a.storageSize : sum), 0);
  return { ...macro, actions, size };
}

/** Sizes every macro and marks the ones past the budget; returns the new list and the total. */
export function accountStorage(macros: readonly MacroV3[], afresh: boolean): { macros: MacroV3[]; total: number } {
  let total = 0;
  const out = macros.map((m) => {
    const sized = sizedMacro(m, afresh);
    total += sized.size;
    return { ...sized, state: total > MACRO_STORAGE_LIMIT && sized.size > 0 ? MacroState.NO_STORAGE : MacroState.OK };
  });
  return { macros: out, total };
}

// ---- the data check ----

const actionSchema = z.object({
  id: z.string(),
  type: z.enum(MacroActionType),
  state: z.enum(MacroState),
  enabled: z.boolean(),
  storageSize: z.number(),
  payload: z.object({
    keycode: z.number().optional(),
    duration: z.number().optional(),
    text: z.string().optional(),
  }),
});

export const macroSchema = z.object({
  id: z.string(),
  name: z.string().max(MACRO_NAME_LENGTH),
  keycode: z.number(),
  actions: z.array(actionSchema),
  size: z.number(),
  state: z.enum(MacroState),
});

export const macroDataSchema = z.object({ macros: z.array(macroSchema) });
