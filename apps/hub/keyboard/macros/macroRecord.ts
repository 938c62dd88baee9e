// Keyboard macros: the model, the 216-byte record written to the keyboard, the read answer, and pairing.
import { z } from 'zod';
import { findVirtualKeyByValue, VIRTUAL_KEYS } from '../keys';

export enum MacroCycleType {
  REPEAT = 0,
  HOLD = 254,
  TOGGLE = 255,
}

export const MACRO_COUNT = 239;
export const MAX_MACRO_ACTIONS = 60;
export const MACRO_RECORD_SIZE = 216;
const NAME_BYTES = 29;
const MAX_REPEAT = 100;
const MAKE = 128;

export type MacroState = 'ok' | 'error';
export type MacroKeyState = 'make' | 'break';

export interface KeyboardMacroAction {
  id: string;
  enabled: boolean;
  state: MacroState;
  vkCode: string;
  /** 5 ms units, 0..255; -1 only while a recording waits for the next key event. */
  duration: number;
  keyState: MacroKeyState;
}

export interface KeyboardMacro {
  id: number;
  name: string;
  color: string;
  type: MacroCycleType;
  repeat: number;
  actions: KeyboardMacroAction[];
  state: MacroState;
}

export const newActionId = (): string => crypto.randomUUID();

export function defaultMacro(id: number): KeyboardMacro {
  return { id, name: '', color: '#ffffff', type: MacroCycleType.TOGGLE, repeat: 0, actions: [], state: 'ok' };
}

export const defaultMacros = (): KeyboardMacro[] => Array.from({ length: MACRO_COUNT }, (_, i) => defaultMacro(i + 1));

const stateSchema = z.enum(['ok', 'error']);
const actionSchema = z.object({
  id: z.string(),
  enabled: z.boolean(),
  state: stateSchema,
  vkCode: z.string(),
  duration: z.number(),
  keyState: z.enum(['make', 'break']),
});
const macroSchema = z.object({
  id: z.number().int().min(1).max(MACRO_COUNT),
  name: z.string().max(32),
  color: z.string().regex(/^#[0-9a-fA-F]{6}$/),
  type: z.union([z.literal(MacroCycleType.REPEAT), z.literal(MacroCycleType.HOLD), z.literal(MacroCycleType.TOGGLE)]),
  repeat: z.number().int().min(0).max(MAX_REPEAT),
  actions: z.array(actionSchema).max(MAX_MACRO_ACTIONS),
  state: stateSchema,
});
export const macrosDataSchema = z.object({ macros: z.array(macroSchema) });

/** A name character as the keyboard holds it: one byte, "?" for anything above U+00FF. */
export const toNameChar = (ch: string): string => (ch.charCodeAt(0) > 0xff ? '?' : ch);
export const toNameText = (name: string): string => Array.from(name, toNameChar).join('');

const clampDuration = (d: number): number => Math.min(255, Math.max(0, Math.trunc(d)));

/** The record of one macro: id, L, 29 name bytes, colour, cycle byte, the enabled actions, zeros to 216 bytes. */
export function encodeMacroRecord(macro: KeyboardMacro): number[] {
  const out = new Array<number>(MACRO_RECORD_SIZE).fill(0);
  out[0] = macro.id & 0xff;
  const units = macro.name.split('').slice(0, NAME_BYTES);
  units.forEach((ch, i) => (out[3 + i] = toNameChar(ch).charCodeAt(0)));
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(macro.color);
  if (hex) [1, 2, 3].forEach((g, i) => (out[32 + i] = parseInt(hex[g], 16)));
  out[35] = macro.type === MacroCycleType.REPEAT ? Math.min(MAX_REPEAT, Math.max(0, Math.trunc(macro.repeat))) : macro.type;
  const actions = macro.actions.filter((a) => a.enabled).slice(0, MAX_MACRO_ACTIONS);
  actions.forEach((a, i) => {
    const at = 36 + 3 * i;
    out[at] = VIRTUAL_KEYS[a.vkCode]?.value ?? 0;
    // A recorder's "waiting" duration (-1) goes out as 0.
    out[at + 1] = clampDuration(a.duration);
    out[at + 2] = a.keyState === 'make' ? MAKE : 0;
  });
  const length = 35 + 3 * actions.length;
  out[1] = length & 0xff;
  out[2] = length >> 8;
  return out;
}

/** A macro from the answer to its read: the record without its id byte. */
export function decodeMacroAnswer(id: number, answer: ArrayLike<number>): KeyboardMacro {
  if (answer.length < 2) throw new Error(`Macro answer too short: ${answer.length} bytes`);
  // A slot never written holds length 0: the default macro.
  if (answer[0] === 0 && answer[1] === 0) return defaultMacro(id);
  // Read in place: this runs for all 239 answers of every full read.
  const byte = (i: number) => answer[i] ?? 0;
  let name = '';
  for (let i = 2; i < Math.min(answer.length, 2 + NAME_BYTES); i++) {
    const b = byte(i);
    if (b !== 0 && b !== 0xff) name += String.fromCharCode(b);
  }
  const hex = (i: number) => byte(i).toString(16).padStart(2, '0');
  const color = `#${hex(31)}${hex(32)}${hex(33)}`;
  const cycle = byte(34);
  const type = cycle === 254 ? MacroCycleType.HOLD : cycle === 255 ? MacroCycleType.TOGGLE : MacroCycleType.REPEAT;
  const actions: KeyboardMacroAction[] = [];
  for (let at = 35; at < answer.length && byte(at) !== 0; at += 3) {
    const key = findVirtualKeyByValue(byte(at));
    if (!key) break;
    actions.push({
      id: newActionId(),
      enabled: true,
      state: 'ok',
      vkCode: key.constant,
      duration: byte(at + 1),
      keyState: byte(at + 2) === MAKE ? 'make' : 'break',
    });
  }
  return { id, name, color, type, repeat: type === MacroCycleType.REPEAT ? cycle : 0, actions, state: 'ok' };
}

/**
 * The partner of an action: a make looks forward, a break backward, skipping disabled actions; the
 * first action of the same key decides (the opposite key state is the partner, the same one none).
 */
export function findKeyboardMacroActionPair(
  actions: readonly KeyboardMacroAction[],
  action: KeyboardMacroAction,
): KeyboardMacroAction | undefined {
  const start = actions.findIndex((a) => a.id === action.id);
  if (start < 0) return undefined;
  const step = action.keyState === 'make' ? 1 : -1;
  for (let i = start + step; i >= 0 && i < actions.length; i += step) {
    const other = actions[i];
    if (!other.enabled || other.vkCode !== action.vkCode) continue;
    return other.keyState !== action.keyState ? other : undefined;
  }
  return undefined;
}
