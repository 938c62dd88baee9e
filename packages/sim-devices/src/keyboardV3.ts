// Simulated Vexmoor65 generation 3 (product 0x1002), written from the byte table
// apps/hub/keyboard-gen3/transport/PROTOCOL.md alone: a read is answered with the
// whole request and then its payload, a write with its echo.

import { FakeHidDevice, SimulatedDevice } from './fakeHid';
import { FaultLayer, type FaultableDevice } from './faults';
import { MAKER_VENDOR_ID } from './mouse';

export const KEYBOARD_V3_PRODUCT_ID = 0x1002;
const REPORT = 64;
const ROWS = 8;
const COLS = 9;
const LAYERS = 6;
export const KEYMAP_V3_BYTES = LAYERS * ROWS * COLS * 2;
const PROFILES = 3;
const POSITIONS = ROWS * COLS;
/** Per-key actuation arrays by id, with their fresh value per profile. */
const ACTUATION_FRESH: Readonly<Record<number, readonly [number, number, number]>> = {
  0x05: [200, 200, 200],
  0x07: [50, 50, 50],
  0x08: [10, 10, 10],
  0x09: [1, 1, 1],
  0x0f: [5, 5, 5],
  0x10: [4, 4, 4],
  0x11: [0, 0, 0],
  0x12: [40, 140, 340],
};
export const ACTUATION_V3_ARRAY_IDS = Object.keys(ACTUATION_FRESH).map(Number);
const RECORD_BYTES = 32;
export const MACRO_V3_BUFFER_BYTES = 68 * 60;
export const TOGGLE_KEY_V3_TABLE_BYTES = 30;
export const MOD_TAP_V3_SLOTS = 20;
/** SOCD table sizes by table id, and their fresh byte. */
const SOCD_TABLES: Readonly<Record<number, { size: number; fresh: number }>> = {
  1: { size: 1, fresh: 0 },
  2: { size: 10, fresh: 0 },
  3: { size: 20, fresh: 0xff },
  4: { size: 10, fresh: 0 },
};
const freshSocd = (): Map<number, Uint8Array> =>
  new Map(Object.entries(SOCD_TABLES).map(([id, t]) => [Number(id), new Uint8Array(t.size).fill(t.fresh)]));
const MOD_TAP_RECORD = 8;
const emptyModTapSlots = (): Uint8Array =>
  Uint8Array.from({ length: MOD_TAP_V3_SLOTS * MOD_TAP_RECORD }, (_, i) => (i % MOD_TAP_RECORD === 0 ? 0xff : 0));
export const DKS_V3_SLOTS = 10;
const DKS_RECORD = 58;
const emptyDksSlots = (): Uint8Array => Uint8Array.from({ length: DKS_V3_SLOTS * DKS_RECORD }, (_, i) => (i % DKS_RECORD === 0 ? 0xff : 0));
export const ZADEV_URUZUD_V3_TABLE_BYTES = 20;
const emptyZadevUruzudTable = (): Uint8Array => new Uint8Array(ZADEV_URUZUD_V3_TABLE_BYTES).fill(0xff);
const emptyToggleKeyTable = (): Uint8Array => Uint8Array.from({ length: TOGGLE_KEY_V3_TABLE_BYTES }, (_, i) => (i % 3 === 0 ? 0xff : 0));

/** Layer 0 of the factory key map, by matrix position (row × 9 + column). */
const FACTORY_LAYER_0 = [
  0x0029, 0x001f, 0x0021, 0x0023, 0x0025, 0x0027, 0x002f, 0x0030, 0x0035, 0x001e, 0x001a, 0x0015, 0x001c, 0x0026, 0x002d, 0x002e, 0x002a,
  0x004c, 0x0014, 0x0020, 0x0022, 0x0024, 0x000c, 0x0013, 0x0034, 0x0028, 0x004b, 0x002b, 0x0000, 0x0008, 0x0017, 0x0018, 0x0012, 0x0033,
  0x0000, 0x0031, 0x00e1, 0x0016, 0x0009, 0x0005, 0x000d, 0x000f, 0x0038, 0x0000, 0x004e, 0x0039, 0x0004, 0x0007, 0x000a, 0x000b, 0x000e,
  0x0037, 0x00e5, 0x0052, 0x0000, 0x001d, 0x00e2, 0x0019, 0x0011, 0x0036, 0x5222, 0x0050, 0x004f, 0x00e0, 0x00e3, 0x001b, 0x0006, 0x002c,
  0x0010, 0x00e6, 0x00e4, 0x0051,
];
const NO_KEY = new Set([3 * COLS + 1, 3 * COLS + 7, 4 * COLS + 7, 6 * COLS + 0]);

export interface LightingV3Values {
  brightness: number;
  effect: number;
  speed: number;
  hue: number;
  saturation: number;
}

/** Faults of one command, by its first byte. */
export interface CommandV3Fault {
  /** Take the command, never answer it. */
  drop?: boolean;
  /** Answer 0xFF followed by the request instead. */
  errorAnswer?: boolean;
  /** Answer this many ms late. */
  delayMs?: number;
  /** Answer only once this settles (the delay, if any, counted from then). */
  until?: PromiseLike<unknown>;
  /** Answer with these leading bytes in place of the request's (an answer for another id). */
  otherId?: readonly number[];
  /** The output report fails to send. */
  failSend?: boolean;
  /** Cut the answer to this many bytes. */
  truncateTo?: number;
  /** Apply the fault this many times, then forget it (all the time when absent). */
  times?: number;
  /** Let this many commands with the same first byte pass untouched first (the fault hits the next one). */
  after?: number;
  /** Only commands that begin with these bytes (the others with the same first byte pass untouched and count for nothing). */
  match?: readonly number[];
}

export interface KeyboardV3Options {
  productName?: string;
  profile?: number;
  lighting?: Partial<LightingV3Values>;
  /** ms between a command and its answer; 0 answers at once. */
  answerDelayMs?: number;
}

export interface CommandLogEntry {
  /** The request bytes as sent. */
  bytes: number[];
  /** What the simulator did: "answered", "dropped", "error", "failed-send". */
  outcome: 'answered' | 'dropped' | 'error' | 'failed-send';
}

const hex = (bytes: ArrayLike<number>): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

export class KeyboardV3Sim extends SimulatedDevice implements FaultableDevice {
  readonly device: FakeHidDevice;
  readonly interfaces: [FakeHidDevice];
  /** The 864-byte key-map buffer. */
  readonly keyMap = new Uint8Array(KEYMAP_V3_BYTES);
  profile: number;
  /** Lighting as shown (set) and as kept (saved). */
  lighting: LightingV3Values;
  savedLighting: LightingV3Values;
  answerDelayMs: number;
  /** Faults by the command's first byte. */
  faults: Partial<Record<number, CommandV3Fault>> = {};
  /** Faults by request bytes, shared with the other simulators. */
  readonly faultLayer = new FaultLayer();
  /** Every command received, in order. */
  readonly log: CommandLogEntry[] = [];
  /** Per profile, the eight per-key actuation arrays by array id. */
  readonly actuation: Array<Map<number, Uint16Array>> = [];
  /** Per profile, the 32-byte default actuation record (all zero: none written). */
  readonly actuationRecords: Uint8Array[] = [];
  /** Counts of `21 f3` (save) and `db e2` (end of the record write). */
  actuationSaves = 0;
  recordCommits = 0;
  /** The 4080-byte macro buffer and the count of its write chunks. */
  readonly macroBuffer = new Uint8Array(MACRO_V3_BUFFER_BYTES);
  macroWriteChunks = 0;
  /** Per profile, the Toggle Key table in working memory and as kept over a power cycle. */
  readonly toggleKeyTables: Uint8Array[] = [];
  readonly keptToggleKeyTables: Uint8Array[] = [];
  /** Per profile, the twenty 8-byte Mod Tap slots in working memory and as kept. */
  readonly modTapSlots: Uint8Array[] = [];
  readonly keptModTapSlots: Uint8Array[] = [];
  /** Per profile, the four SOCD tables by id, in working memory and as kept. */
  readonly socdTables: Array<Map<number, Uint8Array>> = [];
  readonly keptSocdTables: Array<Map<number, Uint8Array>> = [];
  /** Per profile, the ten 58-byte Dynamic Keystroke slots in working memory and as kept. */
  readonly dksSlots: Uint8Array[] = [];
  readonly keptDksSlots: Uint8Array[] = [];
  /** Per profile, the Zadev Uruzud table in working memory and as kept. */
  readonly zadevUruzudTables: Uint8Array[] = [];
  readonly keptZadevUruzudTables: Uint8Array[] = [];
  /** Count of `34` (commit of the working Toggle Key, Dynamic Keystroke and Zadev Uruzud tables). */
  proKeyCommits = 0;

  constructor(options: KeyboardV3Options = {}) {
    super();
    this.profile = options.profile ?? 0;
    this.lighting = { brightness: 200, effect: 5, speed: 100, hue: 170, saturation: 255, ...options.lighting };
    this.savedLighting = { ...this.lighting };
    this.answerDelayMs = options.answerDelayMs ?? 0;
    this.resetKeyMap();
    this.resetActuation();
    for (let p = 0; p < PROFILES; p++) {
      this.toggleKeyTables.push(emptyToggleKeyTable());
      this.keptToggleKeyTables.push(emptyToggleKeyTable());
      this.modTapSlots.push(emptyModTapSlots());
      this.socdTables.push(freshSocd());
      this.keptSocdTables.push(freshSocd());
      this.keptModTapSlots.push(emptyModTapSlots());
      this.dksSlots.push(emptyDksSlots());
      this.keptDksSlots.push(emptyDksSlots());
      this.zadevUruzudTables.push(emptyZadevUruzudTable());
      this.keptZadevUruzudTables.push(emptyZadevUruzudTable());
    }
    this.device = new FakeHidDevice({
      vendorId: MAKER_VENDOR_ID,
      productId: KEYBOARD_V3_PRODUCT_ID,
      productName: options.productName ?? 'Vexmoor65',
      collections: [
        {
          usagePage: 0xff60,
          usage: 0x61,
          inputReports: [{ reportId: 0, items: [{ reportCount: REPORT }] }],
          outputReports: [{ reportId: 0, items: [{ reportCount: REPORT }] }],
        },
      ],
      behaviour: { onOutputReport: (_d, reportId, data) => this.onOutput(reportId, data) },
    });
    this.interfaces = [this.device];
  }

  /** Puts the factory key map back. */
  resetKeyMap(): void {
    this.keyMap.fill(0);
    for (let layer = 0; layer < LAYERS; layer++) {
      for (let i = 0; i < ROWS * COLS; i++) {
        const code = layer === 0 ? FACTORY_LAYER_0[i] : NO_KEY.has(i) ? 0 : 1;
        this.keyMap[(layer * 72 + i) * 2] = code >> 8;
        this.keyMap[(layer * 72 + i) * 2 + 1] = code & 0xff;
      }
    }
  }

  /** Fresh actuation arrays in every profile, and no default records. */
  resetActuation(): void {
    this.actuation.length = 0;
    this.actuationRecords.length = 0;
    for (let p = 0; p < PROFILES; p++) {
      const arrays = new Map<number, Uint16Array>();
      for (const id of ACTUATION_V3_ARRAY_IDS) arrays.set(id, new Uint16Array(POSITIONS).fill(ACTUATION_FRESH[id][p]));
      this.actuation.push(arrays);
      this.actuationRecords.push(new Uint8Array(RECORD_BYTES));
    }
  }

  /** One per-key actuation array of a profile (72 values by matrix position). */
  actuationArray(profile: number, arrayId: number): Uint16Array {
    const array = this.actuation[profile]?.get(arrayId);
    if (!array) throw new Error(`No actuation array ${arrayId} in profile ${profile}`);
    return array;
  }

  keycodeAt(layer: number, row: number, col: number): number {
    const at = (layer * 72 + row * COLS + col) * 2;
    return (this.keyMap[at] << 8) | this.keyMap[at + 1];
  }

  setKeycode(layer: number, row: number, col: number, code: number): void {
    const at = (layer * 72 + row * COLS + col) * 2;
    this.keyMap[at] = (code >> 8) & 0xff;
    this.keyMap[at + 1] = code & 0xff;
  }

  /** A profile key pressed on the keyboard: the active profile changes, nothing is reported. */
  pressProfileKey(index: number): void {
    if (index >= 0 && index < PROFILES) this.profile = index;
  }

  /** The profile key from the fault layer: this keyboard reports nothing, the host finds out by polling. */
  changeProfile(profile: number): void {
    this.pressProfileKey(profile);
  }

  /** Power off and on: working memory gets the kept tables back. */
  powerCycle(): void {
    this.keptToggleKeyTables.forEach((kept, p) => this.toggleKeyTables[p].set(kept));
    this.keptModTapSlots.forEach((kept, p) => this.modTapSlots[p].set(kept));
    this.keptSocdTables.forEach((kept, p) => kept.forEach((table, id) => this.socdTable(p, id).set(table)));
    this.keptDksSlots.forEach((kept, p) => this.dksSlots[p].set(kept));
    this.keptZadevUruzudTables.forEach((kept, p) => this.zadevUruzudTables[p].set(kept));
  }

  /** One SOCD table of a profile in working memory. */
  socdTable(profile: number, table: number): Uint8Array {
    const found = this.socdTables[profile]?.get(table);
    if (!found) throw new Error(`No SOCD table ${table} in profile ${profile}`);
    return found;
  }

  /** One Dynamic Keystroke slot record of a profile in working memory. */
  dksSlot(profile: number, slot: number): number[] {
    return Array.from(this.dksSlots[profile].slice(slot * DKS_RECORD, (slot + 1) * DKS_RECORD));
  }

  /** One Mod Tap slot record of a profile in working memory. */
  modTapSlot(profile: number, slot: number): number[] {
    return Array.from(this.modTapSlots[profile].slice(slot * MOD_TAP_RECORD, (slot + 1) * MOD_TAP_RECORD));
  }

  /** Pulls the cable: transfers fail from now on. */
  unplug(): void {
    this.device.hid?.unplug(this.device);
  }

  /** Sends an input report as the keyboard would (false when closed or unplugged). */
  sendInput(bytes: ArrayLike<number>): boolean {
    return this.device.emitInputReport(0, bytes);
  }

  /** The log as hex texts, for readable assertions. */
  logHex(): string[] {
    return this.log.map((e) => hex(e.bytes));
  }

  private takeFault(bytes: readonly number[]): CommandV3Fault {
    const fault = this.faults[bytes[0]];
    if (!fault) return {};
    if (fault.match && !fault.match.every((b, i) => bytes[i] === b)) return {};
    if (fault.after !== undefined && fault.after > 0) {
      fault.after--;
      return {};
    }
    if (fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) delete this.faults[bytes[0]];
    }
    return fault;
  }

  private onOutput(reportId: number, data: Uint8Array): void {
    if (reportId !== 0 || data.length === 0) return;
    const bytes = Array.from(data);
    const fault = this.takeFault(bytes);
    if (fault.failSend) {
      this.log.push({ bytes, outcome: 'failed-send' });
      throw new Error('Failed to write the report.');
    }
    if (fault.drop) {
      this.log.push({ bytes, outcome: 'dropped' });
      return;
    }
    const request = Uint8Array.from(bytes);
    let outcome: 'answered' | 'error' = 'answered';
    const result = this.faultLayer.run(request, this.faultProtocol, () => {
      let answer = fault.errorAnswer ? null : this.handle(bytes);
      if (!answer) outcome = 'error';
      answer ??= [0xff, ...bytes];
      if (fault.otherId) answer.splice(0, fault.otherId.length, ...fault.otherId);
      const report = new Uint8Array(REPORT);
      report.set(answer.slice(0, REPORT));
      return fault.truncateTo !== undefined ? report.slice(0, fault.truncateTo) : report;
    });
    if (result.unplug) {
      this.log.push({ bytes, outcome: 'dropped' });
      this.unplug();
      return;
    }
    const out = result.answer;
    if (!out) {
      this.log.push({ bytes, outcome: 'dropped' });
      return;
    }
    this.log.push({ bytes, outcome: result.actions.some((a) => a.kind === 'refuse') ? 'error' : outcome });
    const delay = result.delayMs || (fault.delayMs ?? this.answerDelayMs);
    const answer = () => {
      if (delay > 0) setTimeout(() => this.sendInput(out), delay);
      else this.sendInput(out);
    };
    if (fault.until) fault.until.then(answer, answer);
    else answer();
  }

  private readonly faultProtocol = {
    // this keyboard has one refusal: 0xFF, then the request
    refusal: (request: Uint8Array) => {
      const report = new Uint8Array(REPORT);
      report.set([0xff, ...request].slice(0, REPORT));
      return report;
    },
    changeProfile: (profile: number) => this.changeProfile(profile),
  };

  /** The answer of one command, or null for an error answer. */
  private handle(b: number[]): number[] | null {
    switch (b[0]) {
      case 0x22:
        return [0x22, this.profile];
      case 0x23:
        if (b.length >= 2 && b[1] < PROFILES) this.profile = b[1];
        return b.slice(0, 2);
      case 0x12: {
        if (b.length < 4) return null;
        const offset = (b[1] << 8) | b[2];
        const count = Math.min(b[3], REPORT - 4);
        const payload = Array.from({ length: count }, (_, i) => this.keyMap[offset + i] ?? 0);
        return [...b.slice(0, 4), ...payload];
      }
      case 0x05: {
        if (b.length < 6 || b[1] >= LAYERS || b[2] >= ROWS || b[3] >= COLS) return null;
        this.setKeycode(b[1], b[2], b[3], (b[4] << 8) | b[5]);
        return b.slice(0, 6);
      }
      case 0x07:
      case 0x08:
      case 0x09:
        return this.lightingCommand(b);
      case 0x20:
      case 0x21:
        return this.actuationCommand(b);
      case 0xdb:
        return this.recordCommand(b);
      case 0x0e:
      case 0x0f:
        return this.macroCommand(b);
      case 0x30:
      case 0x31:
        return this.socdCommand(b);
      case 0x32:
      case 0x33:
        return this.modTapCommand(b);
      case 0x35:
      case 0x36:
        return this.dksCommand(b);
      case 0x37:
      case 0x38:
        return this.zadevUruzudCommand(b);
      case 0x39:
      case 0x3a:
        return this.toggleKeyCommand(b);
      case 0x34:
        if (b.length !== 1) return null;
        this.proKeyCommits++;
        this.toggleKeyTables.forEach((table, p) => this.keptToggleKeyTables[p].set(table));
        this.dksSlots.forEach((slots, p) => this.keptDksSlots[p].set(slots));
        this.zadevUruzudTables.forEach((table, p) => this.keptZadevUruzudTables[p].set(table));
        return [0x34];
      default:
        return null;
    }
  }

  private actuationCommand(b: number[]): number[] | null {
    if (b[0] === 0x21 && b[1] === 0xf3 && b.length === 2) {
      this.actuationSaves++;
      this.modTapSlots.forEach((slots, p) => this.keptModTapSlots[p].set(slots));
      this.socdTables.forEach((tables, p) => tables.forEach((table, id) => this.keptSocdTables[p].get(id)!.set(table)));
      return b.slice(0, 2);
    }
    if (b.length < 5) return null;
    const [, id, profile, offset, count] = b;
    const array = this.actuation[profile]?.get(id);
    if (!array) return null;
    if (b[0] === 0x20) {
      const payload: number[] = [];
      for (let i = 0; i < count; i++) {
        const v = array[offset + i] ?? 0;
        payload.push(v & 0xff, v >> 8);
      }
      return [...b.slice(0, 5), ...payload];
    }
    if (b.length < 5 + 2 * count) return null;
    for (let i = 0; i < count; i++) {
      if (offset + i < POSITIONS) array[offset + i] = b[5 + 2 * i] | (b[6 + 2 * i] << 8);
    }
    return b.slice();
  }

  private recordCommand(b: number[]): number[] | null {
    if (b[1] === 0xe2 && b.length === 2) {
      this.recordCommits++;
      return b.slice(0, 2);
    }
    if (b.length < 4 || b[3] !== RECORD_BYTES || b[2] % RECORD_BYTES !== 0) return null;
    const record = this.actuationRecords[b[2] / RECORD_BYTES];
    if (!record) return null;
    if (b[1] === 0xe0) return [...b.slice(0, 4), ...record];
    if (b[1] !== 0xe1 || b.length < 4 + RECORD_BYTES) return null;
    record.set(b.slice(4, 4 + RECORD_BYTES));
    record[0] |= 0x80;
    return b.slice();
  }

  private socdCommand(b: number[]): number[] | null {
    if (b.length < 3) return null;
    const table = this.socdTables[b[2]]?.get(b[1]);
    if (!table) return null;
    if (b[0] === 0x30) return [...b.slice(0, 3), ...table];
    if (b.length < 3 + table.length) return null;
    table.set(b.slice(3, 3 + table.length));
    return b.slice();
  }

  private modTapCommand(b: number[]): number[] | null {
    if (b.length < 4 || b[1] !== 0x02 || b[3] >= MOD_TAP_V3_SLOTS) return null;
    const slots = this.modTapSlots[b[2]];
    if (!slots) return null;
    const at = b[3] * MOD_TAP_RECORD;
    if (b[0] === 0x32) return [...b.slice(0, 4), ...slots.slice(at, at + MOD_TAP_RECORD)];
    if (b.length < 4 + MOD_TAP_RECORD) return null;
    slots.set(b.slice(4, 4 + MOD_TAP_RECORD), at);
    return b.slice();
  }

  private dksCommand(b: number[]): number[] | null {
    if (b.length < 4 || b[1] !== 0x02 || b[3] >= DKS_V3_SLOTS) return null;
    const slots = this.dksSlots[b[2]];
    if (!slots) return null;
    const at = b[3] * DKS_RECORD;
    if (b[0] === 0x35) return [...b.slice(0, 4), ...slots.slice(at, at + DKS_RECORD)];
    if (b.length < 5) return null;
    // the record bytes left out are the report's zero fill
    const record = new Array<number>(DKS_RECORD).fill(0);
    b.slice(4, 4 + DKS_RECORD).forEach((v, i) => (record[i] = v));
    slots.set(record, at);
    return b.slice();
  }

  private zadevUruzudCommand(b: number[]): number[] | null {
    if (b.length < 3 || b[1] !== 0x02) return null;
    const table = this.zadevUruzudTables[b[2]];
    if (!table) return null;
    if (b[0] === 0x37) return [...b.slice(0, 3), ...table];
    if (b.length < 3 + ZADEV_URUZUD_V3_TABLE_BYTES) return null;
    table.set(b.slice(3, 3 + ZADEV_URUZUD_V3_TABLE_BYTES));
    return b.slice();
  }

  private toggleKeyCommand(b: number[]): number[] | null {
    if (b.length < 3 || b[1] !== 0x02) return null;
    const table = this.toggleKeyTables[b[2]];
    if (!table) return null;
    if (b[0] === 0x39) return [...b.slice(0, 3), ...table];
    if (b.length < 3 + TOGGLE_KEY_V3_TABLE_BYTES) return null;
    table.set(b.slice(3, 3 + TOGGLE_KEY_V3_TABLE_BYTES));
    return b.slice();
  }

  private macroCommand(b: number[]): number[] | null {
    if (b.length < 4) return null;
    const offset = (b[1] << 8) | b[2];
    const count = b[3];
    if (b[0] === 0x0e) {
      if (count > REPORT - 4) return null;
      return [...b.slice(0, 4), ...Array.from({ length: count }, (_, i) => this.macroBuffer[offset + i] ?? 0)];
    }
    if (count < 1 || count > 60 || b.length < 4 + count) return null;
    this.macroWriteChunks++;
    b.slice(4, 4 + count).forEach((v, i) => {
      if (offset + i < MACRO_V3_BUFFER_BYTES) this.macroBuffer[offset + i] = v;
    });
    return b.slice();
  }

  private lightingCommand(b: number[]): number[] | null {
    if (b.length < 3 || b[1] !== 0x03) return null;
    const id = b[2];
    const width = id === 4 ? 2 : 1;
    if (id < 1 || id > 4) return null;
    if (b[0] === 0x08) return [...b.slice(0, 3), ...this.valueBytes(this.lighting, id)];
    if (b.length < 3 + width) return null;
    const value = b.slice(3, 3 + width);
    this.applyValue(this.lighting, id, value);
    if (b[0] === 0x09) this.applyValue(this.savedLighting, id, value);
    return b.slice(0, 3 + width);
  }

  private valueBytes(l: LightingV3Values, id: number): number[] {
    if (id === 1) return [l.brightness];
    if (id === 2) return [l.effect];
    if (id === 3) return [l.speed];
    return [l.hue, l.saturation];
  }

  private applyValue(l: LightingV3Values, id: number, value: number[]): void {
    if (id === 1) l.brightness = value[0];
    else if (id === 2) l.effect = value[0];
    else if (id === 3) l.speed = value[0];
    else [l.hue, l.saturation] = value;
  }
}
