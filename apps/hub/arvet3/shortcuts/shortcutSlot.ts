// The shortcut slot of a button in the settings memory: 32 bytes at 256 + 32(b - 1).
//
//   0            2 x n, the number of key events that follow (n keys, 0..3)
//   1 + 3i ..    press of key i in order:     hidType | 0x80, code low, code high
//   1 + 3(n + j) release of key n - 1 - j:    hidType | 0x40, code low, code high
//   1 + 6n       check byte: (0x55 - sum of bytes 0 .. 6n) mod 256
//   the rest     not written; the old contents stay
import { Arvet3ReportBuilder, EepromAddr } from '../protocol';

export const SHORTCUT_SLOT_SIZE = 32;
export const MAX_SHORTCUT_KEYS = 3;
const PRESS = 0x80;
const RELEASE = 0x40;
const KIND_MASK = 0x7f;

export interface Arvet3SlotKey {
  hid: number;
  hidType: number;
}

/** The slot address of physical button 1..5. */
export const shortcutSlotAddress = (button: number): number => EepromAddr.ShortcutKey + SHORTCUT_SLOT_SIZE * (button - 1);

const event = (flag: number, key: Arvet3SlotKey) => [(key.hidType | flag) & 0xff, key.hid & 0xff, (key.hid >> 8) & 0xff];

/** The bytes written for these keys (2, 8, 14 or 20 bytes for 0 to 3 keys). */
export function encodeShortcutSlot(keys: readonly Arvet3SlotKey[]): number[] {
  const out = [2 * keys.length];
  for (const key of keys) out.push(...event(PRESS, key));
  for (let j = keys.length - 1; j >= 0; j--) out.push(...event(RELEASE, keys[j]));
  out.push(Arvet3ReportBuilder.generateCRC(out));
  return out;
}

/**
 * The keys of a slot as read, or null when its count is above 6 (erased memory reads FF). An odd
 * count yields one key more than half of it rounded down; releases and the check byte are not read.
 */
export function decodeShortcutSlot(bytes: ArrayLike<number>): Arvet3SlotKey[] | null {
  const n = (bytes[0] ?? 0) / 2;
  if (n > MAX_SHORTCUT_KEYS) return null;
  const keys: Arvet3SlotKey[] = [];
  for (let i = 0; i < n; i++) {
    const at = 1 + 3 * i;
    keys.push({ hidType: (bytes[at] ?? 0) & KIND_MASK, hid: (bytes[at + 1] ?? 0) + 256 * (bytes[at + 2] ?? 0) });
  }
  return keys;
}
