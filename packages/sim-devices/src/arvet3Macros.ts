// Macro slots of the simulated Arvet3 mouse, from the mouse's byte tables.
//
// Six slots per profile bank, slot k at 768 + 384k, 384 bytes each:
//   0      name length 0..30 (255: no macro)
//   1-30   name, UTF-8
//   31     action count n 0..70 (255: none)
//   32..   n actions of 5 bytes: [keyType << 6 | hidType & 0x3F, value lo, value hi, delay hi, delay lo]
//   32+5n  check byte: (0x55 - S - n) mod 256, S = sum of the action bytes (0x55 - S is accepted too)
// Bytes after the check byte are never written by a macro and keep their contents.
// An erased slot is 0xFF followed by 383 zeros.

export const ARVET3_MACRO_BASE = 768;
export const ARVET3_MACRO_SLOT_SIZE = 384;
export const ARVET3_MACRO_SLOT_COUNT = 6;

/** The first address of macro slot k. */
export const arvet3MacroSlotAddress = (slot: number): number => ARVET3_MACRO_BASE + ARVET3_MACRO_SLOT_SIZE * slot;

export interface Arvet3SimMacroAction {
  /** 2 press, 1 release (any 0..3 is stored as given). */
  keyType: number;
  hidType: number;
  value: number;
  /** Stored as given, 0..65535. */
  delay: number;
}

export interface Arvet3SimMacro {
  name: string;
  actions: Arvet3SimMacroAction[];
}

const byte = (v: number) => ((v % 256) + 256) % 256;

/** The action bytes and the check byte the mouse expects after them. */
export function arvet3MacroDataBytes(actions: readonly Arvet3SimMacroAction[]): number[] {
  const bytes = actions.flatMap((a) => [
    ((a.keyType & 0x03) << 6) | (a.hidType & 0x3f),
    a.value & 0xff,
    (a.value >> 8) & 0xff,
    (a.delay >> 8) & 0xff,
    a.delay & 0xff,
  ]);
  const s = bytes.reduce((x, b) => x + b, 0);
  return [...bytes, byte(0x55 - s - actions.length)];
}

/** The bytes of an erased slot. */
export function arvet3ErasedSlot(): Uint8Array {
  const slot = new Uint8Array(ARVET3_MACRO_SLOT_SIZE);
  slot[0] = 0xff;
  return slot;
}

/** Stores a macro in a slot of a memory bank; bytes after the check byte stay. */
export function storeArvet3Macro(memory: Uint8Array, slot: number, macro: Arvet3SimMacro): void {
  const base = arvet3MacroSlotAddress(slot);
  const name = new TextEncoder().encode(macro.name);
  if (name.length > 30) throw new Error('A stored name has at most 30 bytes');
  if (macro.actions.length > 70) throw new Error('A slot holds at most 70 actions');
  memory[base] = name.length;
  memory.set(name, base + 1);
  memory[base + 31] = macro.actions.length;
  memory.set(arvet3MacroDataBytes(macro.actions), base + 32);
}

export type Arvet3SlotContent = { kind: 'none' } | { kind: 'macro'; name: string; actions: Arvet3SimMacroAction[]; checkOk: boolean };

/** What a slot of a memory bank holds, decoded by the table above. */
export function decodeArvet3Slot(memory: Uint8Array, slot: number): Arvet3SlotContent {
  const base = arvet3MacroSlotAddress(slot);
  const length = memory[base];
  if (length > 30) return { kind: 'none' };
  const name = new TextDecoder().decode(memory.subarray(base + 1, base + 1 + length));
  const n = memory[base + 31];
  if (n > 70) return { kind: 'macro', name, actions: [], checkOk: true };
  const data = memory.subarray(base + 32, base + 32 + 5 * n);
  const actions: Arvet3SimMacroAction[] = [];
  for (let i = 0; i < n; i++) {
    const b = data.subarray(5 * i, 5 * i + 5);
    actions.push({ keyType: b[0] >> 6, hidType: b[0] & 0x3f, value: b[1] | (b[2] << 8), delay: (b[3] << 8) | b[4] });
  }
  const s = data.reduce((x, b) => x + b, 0);
  const check = memory[base + 32 + 5 * n];
  return { kind: 'macro', name, actions, checkOk: check === byte(0x55 - s) || check === byte(0x55 - s - n) };
}
