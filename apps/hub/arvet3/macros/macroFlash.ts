// The stored form of one macro slot: name, action count, 5-byte actions and the check byte.
import { EepromAddr } from '../protocol';
import {
  ARVET3_MACRO_ACTION_SIZE,
  ARVET3_MACRO_NAME_MAX,
  ARVET3_MACRO_SLOT_SIZE,
  Arvet3ActionStatus,
  DEFAULT_ARVET3_MACRO_ACTION,
  newArvet3ActionId,
  type Arvet3MacroAction,
} from './macroTypes';

/** The length byte of a slot without a macro. */
export const ARVET3_NO_MACRO = 0xff;
const CHECK_BASE = 0x55;
const byte = (v: number) => ((v % 256) + 256) % 256;

/** The first address of slot `id`. */
export const arvet3MacroBase = (id: number): number => EepromAddr.Macro + ARVET3_MACRO_SLOT_SIZE * id;

/** The name's first 30 characters, shortened further at a character boundary until its UTF-8 form fits 30 bytes. */
export function cutArvet3MacroName(name: string): string {
  const chars = Array.from(name).slice(0, ARVET3_MACRO_NAME_MAX);
  const encoder = new TextEncoder();
  let bytes = 0;
  let kept = 0;
  for (const char of chars) {
    const size = encoder.encode(char).length;
    if (bytes + size > ARVET3_MACRO_NAME_MAX) break;
    bytes += size;
    kept++;
  }
  return chars.slice(0, kept).join('');
}

/** The name as stored: at most 30 bytes of UTF-8. */
export const encodeArvet3MacroName = (name: string): number[] => Array.from(new TextEncoder().encode(cutArvet3MacroName(name)));

/** A stored name; a malformed sequence becomes the replacement character. */
export const decodeArvet3MacroName = (bytes: ArrayLike<number>): string => new TextDecoder().decode(Uint8Array.from(Array.from(bytes)));

/** The five stored bytes of an action; the delay is 0 unless enabled. */
export function encodeArvet3Action(action: Arvet3MacroAction): number[] {
  const delay = action.delayEnabled ? action.delay & 0xffff : 0;
  return [
    ((action.keyType & 0x03) << 6) | (action.hidType & 0x3f),
    action.value & 0xff,
    (action.value >> 8) & 0xff,
    (delay >> 8) & 0xff,
    delay & 0xff,
  ];
}

const sum = (bytes: readonly number[]) => bytes.reduce((s, b) => s + b, 0);

/** The action bytes followed by the check byte (0x55 - S - n) mod 256. */
export function encodeArvet3MacroData(actions: readonly Arvet3MacroAction[]): number[] {
  const bytes = actions.flatMap(encodeArvet3Action);
  return [...bytes, byte(CHECK_BASE - sum(bytes) - actions.length)];
}

/** Whether the byte after n actions is one of the two accepted check forms. */
export function arvet3MacroCheckMatches(data: readonly number[], n: number): boolean {
  const actionBytes = data.slice(0, ARVET3_MACRO_ACTION_SIZE * n);
  const check = data[ARVET3_MACRO_ACTION_SIZE * n];
  const s = sum(actionBytes);
  return check === byte(CHECK_BASE - s) || check === byte(CHECK_BASE - s - n);
}

/** The actions of the stored bytes, each with a fresh id; a delay above 0 reads as enabled. */
export function decodeArvet3Actions(data: readonly number[], n: number): Arvet3MacroAction[] {
  const out: Arvet3MacroAction[] = [];
  for (let i = 0; i < n; i++) {
    const [b0, lo, hi, dHi, dLo] = data.slice(ARVET3_MACRO_ACTION_SIZE * i, ARVET3_MACRO_ACTION_SIZE * i + ARVET3_MACRO_ACTION_SIZE);
    const delay = 256 * dHi + dLo;
    out.push({
      ...DEFAULT_ARVET3_MACRO_ACTION,
      id: newArvet3ActionId(),
      hidType: b0 & 0x3f,
      keyType: b0 >> 6,
      value: lo + 256 * hi,
      delay,
      delayEnabled: delay > 0,
      status: Arvet3ActionStatus.OK,
    });
  }
  return out;
}

/** The 384 bytes of an erased slot. */
export function erasedArvet3Slot(): number[] {
  const bytes = new Array<number>(ARVET3_MACRO_SLOT_SIZE).fill(0);
  bytes[0] = ARVET3_NO_MACRO;
  return bytes;
}
