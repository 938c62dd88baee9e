// Macro memory of the simulated feature-report mouse: the "Macro memory" rows of
// apps/hub/device/protocol/PROTOCOL.md (group 4). Slots 1 to 50 belong to the
// whole device; CREATE allocates, DELETE frees, data moves in 51-byte chunks.

import { putU32be, u16be, u32be } from './bytes';

export const MACRO_SLOTS = 50;
export const MACRO_MEMORY = 51000;
export const MACRO_CHUNK = 51;
/** Largest allocation one CREATE may ask for. */
export const MACRO_MAX_ALLOCATION = 1020;

export const MACRO_STATUS_OK = 0xa1;
export const MACRO_STATUS_EMPTY = 0xa0;
export const MACRO_STATUS_REFUSED = 0xa2;

export interface MacroSlotState {
  /** The allocation; reads and writes past it are refused. */
  data: number[];
  /** What SIZE answers; the allocation unless preloaded otherwise. */
  reportedSize: number;
}

/** The length byte (byte 3) of each macro command. */
export const MACRO_COMMAND_LENGTHS: ReadonlyArray<[number, number]> = [
  [0x80, 8], // space info
  [0x01, 6], // create
  [0x81, 6], // size
  [0x02, 2], // delete
  [0x03, 58], // write data
  [0x83, 58], // read data
];

/** The macro memory as plain data, to carry it over to a new simulator (a page reload). */
export interface MacroMemorySnapshot {
  slots: Array<{ id: number; data: number[]; reportedSize: number }>;
}

export class MouseMacroMemory {
  /** Held slots by id. */
  readonly slots = new Map<number, MacroSlotState>();
  /** The status SIZE answers for an empty slot: 0xA0 or 0xA2. */
  emptySizeStatus: typeof MACRO_STATUS_EMPTY | typeof MACRO_STATUS_REFUSED = MACRO_STATUS_EMPTY;

  get available(): number {
    let used = 0;
    for (const slot of this.slots.values()) used += slot.data.length;
    return Math.max(0, MACRO_MEMORY - used);
  }

  /**
   * Puts a stream into a slot as if written earlier: the allocation holds the
   * stream, filled with 0xFF up to `reportedSize` when that is larger (at most
   * 1020 bytes are kept); SIZE answers `reportedSize`.
   */
  load(id: number, stream: readonly number[], reportedSize = stream.length): void {
    const length = Math.min(Math.max(stream.length, reportedSize), MACRO_MAX_ALLOCATION);
    const data = new Array<number>(length).fill(0xff);
    stream.slice(0, length).forEach((b, i) => (data[i] = b & 0xff));
    this.slots.set(id, { data, reportedSize });
  }

  snapshot(): MacroMemorySnapshot {
    return { slots: [...this.slots].map(([id, slot]) => ({ id, data: slot.data.slice(), reportedSize: slot.reportedSize })) };
  }

  /** Replaces the memory by a snapshot; slots outside 1 to 50 and bytes past 1020 are left out. */
  restore(snapshot: MacroMemorySnapshot): void {
    this.slots.clear();
    for (const { id, data, reportedSize } of snapshot.slots) {
      if (!Number.isInteger(id) || id < 1 || id > MACRO_SLOTS) continue;
      this.slots.set(id, { data: data.slice(0, MACRO_MAX_ALLOCATION).map((b) => b & 0xff), reportedSize });
    }
  }

  /** The bytes of a slot up to its allocation, or null when empty. */
  bytes(id: number): number[] | null {
    return this.slots.get(id)?.data.slice() ?? null;
  }

  /** Applies one group-4 command and fills the answer; returns the status. */
  handle(req: Uint8Array, out: Uint8Array): number {
    const code = req[5];
    if (code === 0x80) {
      putU32be(out, 6, MACRO_MEMORY);
      putU32be(out, 10, this.available);
      return MACRO_STATUS_OK;
    }
    const id = u16be(req, 6);
    out.set(req.subarray(6, 13), 6);
    if (id < 1 || id > MACRO_SLOTS) return MACRO_STATUS_REFUSED;
    const slot = this.slots.get(id);
    switch (code) {
      case 0x01: {
        const size = u32be(req, 8);
        if (slot || size < 1 || size > MACRO_MAX_ALLOCATION || size > this.available) return MACRO_STATUS_REFUSED;
        this.slots.set(id, { data: new Array<number>(size).fill(0xff), reportedSize: size });
        return MACRO_STATUS_OK;
      }
      case 0x81:
        if (!slot) return this.emptySizeStatus;
        putU32be(out, 8, slot.reportedSize);
        return MACRO_STATUS_OK;
      case 0x02:
        this.slots.delete(id);
        return MACRO_STATUS_OK;
      case 0x03:
      case 0x83: {
        const offset = u32be(req, 8);
        if (!slot || req[12] !== MACRO_CHUNK || offset % MACRO_CHUNK !== 0 || offset >= Math.max(slot.data.length, slot.reportedSize)) {
          return MACRO_STATUS_REFUSED;
        }
        for (let i = 0; i < MACRO_CHUNK; i++) {
          const at = offset + i;
          if (code === 0x03) {
            if (at < slot.data.length) slot.data[at] = req[13 + i];
          } else {
            out[13 + i] = at < slot.data.length ? slot.data[at] : 0xff;
          }
        }
        return MACRO_STATUS_OK;
      }
      default:
        return 0xa3;
    }
  }
}
