// Simulated Arvet3 mouse, on its cable (product 0x2011) or behind its receiver
// (0x2012). One interface: 16-byte output reports of id 8 in, input reports of
// id 8 out. Written from the mouse's byte tables, independent of the hub.
//
// Request: 0 command | 1 0 | 2-3 address, high byte first | 4 length 0..10 |
//          5-14 data | 15 check: the 16 bytes sum to 0x4D (mod 256)
// Reply:   bytes 0, 2, 3 and 4 of the request, byte 1 the status (0 = done,
//          1 = refused), data from byte 5, byte 15 the same check rule.
// A request that does not sum to 0x4D, a length above 10, an unknown command
// or an address outside the settings memory gets status 1.
//
// Commands answered:
//   1 EncryptionData    8 data bytes   reply byte 11 = link type (`typeByte`)
//   3 DeviceOnLine      -              reply byte 5 = 1 online (0 while `offlineAnswers` last)
//   4 BatteryLevel      -              reply byte 5 = percent, byte 6 = 1 while charging
//   7 WriteFlashData    address, data  stored in the active profile's memory
//   8 ReadFlashData     address, n     reply data = n bytes of that memory
//   9 ClearSetting      -              every profile's memory back to the default records
//  14 GetCurrentConfig  -              reply byte 5 = active profile 0..3
//  15 SetCurrentConfig  1 byte 0..3    switches the active profile
//  18 ReadVersionID     -              reply bytes 5, 6 = mouse version
//  20 Set4KDongleRGB    10 bytes       receiver light: mode, then colours 1-3 as R, G, B
//  21 Get4KDongleRGBValue 10 zeros     reply bytes 5-14 = the receiver light as stored
//  22 SetLongRangeMode  10 bytes       byte 5 = 1 on, 0 off
//  23 GetLongRangeMode  -              reply byte 5 = 1 on, 0 off
// The receiver light and long range are kept once, not per profile.
//  29 GetDongleVersion  -              reply bytes 5, 6 = receiver version (refused on the cable)
// Status report (on demand): byte 0 = 10, byte 5 = what changed.
//
// Settings memory per profile, addresses 0..3071; one-byte settings hold the
// value v and (0x55 - v) mod 256. Default records:
//   0 polling rate 1 | 2 stage count 4 | 4 active stage 2 | 10 LOD 1
//   12 DPI stages 400, 800, 1600, 3200: [n, n, (n >> 8) << 2, check], n = (dpi - 50) / 50
//   44 stage colours ff0000, 00ff00, 0000ff, ff00ff: [r, g, b, check]
//   76 indicator mode 1 | 78 brightness 60 | 80 speed 3 | 82 indicator off
//   96 buttons 1..5: [1, 0x01/0x02/0x04/0x08/0x10, 0, check]
//   169 debounce 8 | 183 performance time 6 | other one-byte settings 0
//   256 shortcut slots 1..5, 32 bytes each at 256 + 32(b - 1): [0, 0x55] (no keys);
//       with n keys: 2n, n presses [kind | 0x80, code low, code high], n releases in
//       reverse order [kind | 0x40, code low, code high], check byte
//   768 + 384k macro slots 0..5, erased (0xFF, then zeros); layout in arvet3Macros.ts
// Record check byte: (0x55 - sum of the other bytes) mod 256.
// Faults for tests: one address can be refused (status 1) or left unanswered; the shared fault
// layer takes requests by their bytes.

import {
  ARVET3_MACRO_SLOT_COUNT,
  arvet3ErasedSlot,
  arvet3MacroSlotAddress,
  decodeArvet3Slot,
  storeArvet3Macro,
  type Arvet3SimMacro,
  type Arvet3SlotContent,
} from './arvet3Macros';
import { FakeHidDevice, SimulatedDevice } from './fakeHid';
import { FaultLayer, type FaultableDevice } from './faults';
import { MAKER_VENDOR_ID } from './mouse';

export const ARVET3_REPORT_ID = 8;
export const ARVET3_WIRED_PRODUCT_ID = 0x2011;
export const ARVET3_RECEIVER_PRODUCT_ID = 0x2012;
export const ARVET3_MEMORY_SIZE = 3072;
export const ARVET3_PROFILES = 4;

const FRAME = 16;
const MAX_DATA = 10;
const REPORT_SUM = 0x4d;
const RECORD_BASE = 0x55;

export const Arvet3SimCommand = {
  EncryptionData: 1,
  DeviceOnLine: 3,
  WriteFlashData: 7,
  ReadFlashData: 8,
  ClearSetting: 9,
  StatusChanged: 10,
  GetCurrentConfig: 14,
  SetCurrentConfig: 15,
  ReadVersionID: 18,
  Set4KDongleRGB: 20,
  Get4KDongleRGBValue: 21,
  SetLongRangeMode: 22,
  GetLongRangeMode: 23,
  GetDongleVersion: 29,
  BatteryLevel: 4,
} as const;

/** Link types of the EncryptionData reply. */
export const Arvet3LinkType = { DONGLE_1K: 0, DONGLE_4K: 1, WIRED_1K: 2, WIRED_8K: 3, DONGLE_2K: 4, DONGLE_8K: 5 } as const;

const byte = (v: number) => ((v % 256) + 256) % 256;
const sum = (bytes: ArrayLike<number>, from = 0, to = bytes.length) => {
  let s = 0;
  for (let i = from; i < to; i++) s += bytes[i];
  return s;
};

/** (0x55 - sum) mod 256: the check byte of a stored record and the complement of a one-byte value. */
export function arvet3RecordCheck(bytes: ArrayLike<number>): number {
  return byte(RECORD_BASE - sum(bytes));
}

/** A well-formed request, built from the table above (for tests of the host's side). */
export function arvet3Request(command: number, address = 0, data: ArrayLike<number> = []): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(FRAME);
  out[0] = command;
  out[2] = (address >> 8) & 0xff;
  out[3] = address & 0xff;
  out[4] = data.length;
  for (let i = 0; i < data.length; i++) out[5 + i] = data[i];
  out[15] = byte(REPORT_SUM - sum(out, 0, 15));
  return out;
}

/** The stored DPI record of a stage. */
export function arvet3DpiRecord(dpi: number): number[] {
  const n = Math.round((dpi - 50) / 50);
  const head = [n & 0xff, n & 0xff, ((n >> 8) & 0x03) << 2];
  return [...head, arvet3RecordCheck(head)];
}

/** The DPI of a stored record. */
export function arvet3DpiOfRecord(record: ArrayLike<number>): number {
  return 50 * (record[0] + 256 * ((record[2] & 0x0c) >> 2)) + 50;
}

export function arvet3ColorRecord(hex: string): number[] {
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return [...rgb, arvet3RecordCheck(rgb)];
}

export const ARVET3_BUTTON_BASE = 96;
export const ARVET3_SHORTCUT_BASE = 256;
export const ARVET3_SHORTCUT_SIZE = 32;

/** The stored button record [type, param high, param low, check] of a function. */
export function arvet3ButtonRecord(type: number, param: number): number[] {
  const head = [type & 0xff, (param >> 8) & 0xff, param & 0xff];
  return [...head, arvet3RecordCheck(head)];
}

const DEFAULT_STAGES = [400, 800, 1600, 3200];
const DEFAULT_COLORS = ['#ff0000', '#00ff00', '#0000ff', '#ff00ff'];
const DEFAULT_BUTTON_MASKS = [0x01, 0x02, 0x04, 0x08, 0x10];
const ONE_BYTE_DEFAULTS: Array<[number, number]> = [
  [0, 1],
  [2, DEFAULT_STAGES.length],
  [4, 2],
  [10, 1],
  [76, 1],
  [78, 60],
  [80, 3],
  [82, 0],
  [169, 8],
  [171, 0],
  [175, 0],
  [177, 0],
  [181, 0],
  [183, 6],
  [185, 0],
  [189, 0],
  [191, 0],
  [225, 0],
];

/** A profile's settings memory holding the default records. */
export function arvet3DefaultMemory(): Uint8Array {
  const memory = new Uint8Array(ARVET3_MEMORY_SIZE);
  for (const [address, value] of ONE_BYTE_DEFAULTS) memory.set([value, arvet3RecordCheck([value])], address);
  DEFAULT_STAGES.forEach((dpi, k) => memory.set(arvet3DpiRecord(dpi), 12 + 4 * k));
  DEFAULT_COLORS.forEach((hex, k) => memory.set(arvet3ColorRecord(hex), 44 + 4 * k));
  DEFAULT_BUTTON_MASKS.forEach((mask, k) => {
    const head = [1, mask, 0];
    memory.set([...head, arvet3RecordCheck(head)], 96 + 4 * k);
    memory.set([0, arvet3RecordCheck([0])], ARVET3_SHORTCUT_BASE + ARVET3_SHORTCUT_SIZE * k);
  });
  for (let k = 0; k < ARVET3_MACRO_SLOT_COUNT; k++) memory.set(arvet3ErasedSlot(), arvet3MacroSlotAddress(k));
  return memory;
}

export interface Arvet3Faults {
  /** No answers at all. */
  silent: boolean;
  /** Answer this many ms after the command (on a timer; 0 answers before the send resolves). */
  delayMs: number;
  /** Byte 1 of every answer when not 0, data still filled in. */
  status: number;
  /** Answers carry the address + 1, so no waiting command takes them. */
  wrongAddress: boolean;
  /** Requests at these addresses are refused (status 1). */
  failAddresses: Set<number>;
  /** Requests at these addresses get no answer. */
  silentAddresses: Set<number>;
  /** Requests with these command ids are refused (status 1). */
  failCommands: Set<number>;
}

export interface Arvet3WriteLogEntry {
  profile: number;
  address: number;
  data: number[];
}

export interface Arvet3Options {
  /** 0x2011 on the cable (default), 0x2012 through the receiver. */
  productId?: number;
  productName?: string;
  /** Link type in the EncryptionData reply; WIRED_8K on the cable, DONGLE_8K on the receiver by default. */
  typeByte?: number;
  /** Mouse version bytes [major, minor]. */
  deviceVersion?: [number, number];
  /** Receiver version bytes [major, minor]. */
  dongleVersion?: [number, number];
  /** This many online checks are answered "offline" (byte 5 = 0) first. */
  offlineAnswers?: number;
}

export class Arvet3Sim extends SimulatedDevice implements FaultableDevice {
  readonly device: FakeHidDevice;
  readonly interfaces: [FakeHidDevice];
  readonly productId: number;
  faults: Arvet3Faults = {
    silent: false,
    delayMs: 0,
    status: 0,
    wrongAddress: false,
    failAddresses: new Set(),
    silentAddresses: new Set(),
    failCommands: new Set(),
  };
  /** Faults by request bytes, shared with the other simulators. */
  readonly faultLayer = new FaultLayer();
  typeByte: number;
  deviceVersion: [number, number];
  dongleVersion: [number, number];
  offlineAnswers: number;
  /** The settings memory of each of the four profiles. */
  readonly profiles: Uint8Array[] = Array.from({ length: ARVET3_PROFILES }, arvet3DefaultMemory);
  activeProfile = 0;
  /** Battery level in percent (any byte) and whether it is charging. */
  battery = { percent: 80, charging: false };
  /** Long-range mode of the receiver. */
  longRange = false;
  /** The receiver light: mode, then colours 1-3 as R, G, B. */
  dongleRgb: number[] = [1, 0xff, 0, 0, 0, 0xff, 0, 0, 0, 0xff];
  /** Every request received, as sent. */
  readonly received: Uint8Array[] = [];
  /** Every settings write taken. */
  readonly writeLog: Arvet3WriteLogEntry[] = [];

  constructor(options: Arvet3Options = {}) {
    super();
    this.productId = options.productId ?? ARVET3_WIRED_PRODUCT_ID;
    const wired = this.productId === ARVET3_WIRED_PRODUCT_ID;
    this.typeByte = options.typeByte ?? (wired ? Arvet3LinkType.WIRED_8K : Arvet3LinkType.DONGLE_8K);
    this.deviceVersion = options.deviceVersion ?? [1, 0x0a];
    this.dongleVersion = options.dongleVersion ?? [2, 0x05];
    this.offlineAnswers = options.offlineAnswers ?? 0;
    this.device = new FakeHidDevice({
      vendorId: MAKER_VENDOR_ID,
      productId: this.productId,
      productName: options.productName ?? 'Arvet 3',
      collections: [
        {
          usagePage: 0xff00,
          usage: 0x01,
          inputReports: [{ reportId: ARVET3_REPORT_ID }],
          outputReports: [{ reportId: ARVET3_REPORT_ID }],
        },
      ],
      behaviour: { onOutputReport: (_d, reportId, data) => this.onOutput(reportId, data) },
    });
    this.interfaces = [this.device];
  }

  /** The active profile's settings memory. */
  get memory(): Uint8Array {
    return this.profiles[this.activeProfile];
  }

  /** Stores a one-byte setting with its complement in a profile (the active one by default). */
  setOneByte(address: number, value: number, profile = this.activeProfile): void {
    this.profiles[profile].set([value, arvet3RecordCheck([value])], address);
  }

  /** Stores DPI stages and colours, count and active index, as the mouse's own buttons would. */
  setStages(stages: Array<{ dpi: number; color: string }>, active = 0, profile = this.activeProfile): void {
    const memory = this.profiles[profile];
    stages.forEach((s, k) => {
      memory.set(arvet3DpiRecord(s.dpi), 12 + 4 * k);
      memory.set(arvet3ColorRecord(s.color), 44 + 4 * k);
    });
    this.setOneByte(2, stages.length, profile);
    this.setOneByte(4, active, profile);
  }

  /** The stages as stored: the count at address 2 decides how many. */
  readStages(profile = this.activeProfile): Array<{ dpi: number; color: string }> {
    const memory = this.profiles[profile];
    const count = Math.min(memory[2], 8);
    return Array.from({ length: count }, (_, k) => {
      const c = memory.subarray(44 + 4 * k, 47 + 4 * k);
      const color = '#' + Array.from(c, (b) => b.toString(16).padStart(2, '0')).join('');
      return { dpi: arvet3DpiOfRecord(memory.subarray(12 + 4 * k, 16 + 4 * k)), color };
    });
  }

  /** Sends a status report naming what changed (bit set in byte 5). */
  sendStatus(bits: number): boolean {
    const report = new Uint8Array(FRAME);
    report[0] = Arvet3SimCommand.StatusChanged;
    report[4] = 1;
    report[5] = bits;
    report[15] = byte(REPORT_SUM - sum(report, 0, 15));
    return this.sendInput(report);
  }

  /** Sends an unsolicited input report on report 8. */
  sendInput(bytes: ArrayLike<number>): boolean {
    return this.device.emitInputReport(ARVET3_REPORT_ID, bytes);
  }

  /** Unplugs the mouse from the FakeHid it is attached to. */
  unplug(): void {
    this.device.hid?.unplug(this.device);
  }

  private onOutput(reportId: number, data: Uint8Array): void {
    if (reportId !== ARVET3_REPORT_ID) return;
    const request = new Uint8Array(FRAME);
    request.set(data.subarray(0, FRAME));
    this.received.push(request);
    const address = (request[2] << 8) | request[3];
    if (this.faults.silent || this.faults.silentAddresses.has(address)) return;
    const refused = this.faults.failAddresses.has(address) || this.faults.failCommands.has(request[0]);
    const outcome = this.faultLayer.run(request, this.faultProtocol, () =>
      refused ? this.refusal(request) : this.answer(request, data.length === FRAME),
    );
    if (outcome.unplug) return this.unplug();
    const reply = outcome.answer;
    if (!reply) return;
    if (this.faults.wrongAddress) {
      const address = (((reply[2] << 8) | reply[3]) + 1) & 0xffff;
      reply[2] = address >> 8;
      reply[3] = address & 0xff;
    }
    if (this.faults.status !== 0) reply[1] = this.faults.status;
    reply[15] = byte(REPORT_SUM - sum(reply, 0, 15));
    const delay = Math.max(this.faults.delayMs, outcome.delayMs);
    if (delay <= 0) this.sendInput(reply);
    else setTimeout(() => this.sendInput(reply), delay);
  }

  private readonly faultProtocol = {
    refusal: (request: Uint8Array, status: number | undefined) => {
      const reply = this.refusal(request);
      if (status !== undefined) reply[1] = status;
      return reply;
    },
    // a length byte below the one asked for, the data past it cleared
    shorten: (answer: Uint8Array, length: number | undefined) => {
      const reply = Uint8Array.from(answer);
      reply[4] = Math.max(0, Math.min(reply[4] - 1, length ?? reply[4] - 1));
      reply.fill(0, 5 + reply[4], 15);
      return reply;
    },
    changeProfile: (profile: number) => this.changeProfile(profile),
  };

  /** Switches the active profile as the mouse's profile button would, with its status report (bit 0x04). */
  changeProfile(profile: number): void {
    if (profile < 0 || profile >= ARVET3_PROFILES) return;
    this.activeProfile = profile;
    this.sendStatus(0x04);
  }

  private refusal(request: Uint8Array): Uint8Array {
    const reply = new Uint8Array(FRAME);
    reply.set(request.subarray(0, 5));
    reply[1] = 1;
    return reply;
  }

  /** Stores a macro in slot k of a profile, as the host would write it. */
  setMacro(slot: number, macro: Arvet3SimMacro, profile = this.activeProfile): void {
    storeArvet3Macro(this.profiles[profile], slot, macro);
  }

  /** Slot k of a profile, decoded. */
  readMacro(slot: number, profile = this.activeProfile): Arvet3SlotContent {
    return decodeArvet3Slot(this.profiles[profile], slot);
  }

  /** Changes the check byte of the macro in slot k so that neither accepted form matches. */
  corruptMacroCheck(slot: number, profile = this.activeProfile): void {
    const memory = this.profiles[profile];
    const base = arvet3MacroSlotAddress(slot);
    const n = memory[base + 31];
    memory[base + 32 + 5 * n] = (memory[base + 32 + 5 * n] + 0x80) & 0xff;
  }

  /** The button record of physical button 1..5 as stored in a profile. */
  buttonRecord(button: number, profile = this.activeProfile): number[] {
    const at = ARVET3_BUTTON_BASE + 4 * (button - 1);
    return Array.from(this.profiles[profile].subarray(at, at + 4));
  }

  /** The shortcut slot of physical button 1..5 as stored in a profile. */
  shortcutSlot(button: number, profile = this.activeProfile): number[] {
    const at = ARVET3_SHORTCUT_BASE + ARVET3_SHORTCUT_SIZE * (button - 1);
    return Array.from(this.profiles[profile].subarray(at, at + ARVET3_SHORTCUT_SIZE));
  }

  private answer(request: Uint8Array, fullLength: boolean): Uint8Array {
    const reply = new Uint8Array(FRAME);
    reply.set(request.subarray(0, 5));
    const refuse = () => {
      reply[1] = 1;
      return reply;
    };
    const length = request[4];
    if (!fullLength || byte(sum(request)) !== REPORT_SUM || length > MAX_DATA) return refuse();
    const address = (request[2] << 8) | request[3];
    const data = request.subarray(5, 5 + length);
    switch (request[0]) {
      case Arvet3SimCommand.EncryptionData:
        reply[11] = this.typeByte;
        return reply;
      case Arvet3SimCommand.DeviceOnLine:
        if (this.offlineAnswers > 0) {
          this.offlineAnswers--;
          reply[5] = 0;
        } else reply[5] = 1;
        return reply;
      case Arvet3SimCommand.WriteFlashData:
        if (address + length > ARVET3_MEMORY_SIZE) return refuse();
        this.memory.set(data, address);
        this.writeLog.push({ profile: this.activeProfile, address, data: Array.from(data) });
        return reply;
      case Arvet3SimCommand.ReadFlashData:
        if (address + length > ARVET3_MEMORY_SIZE) return refuse();
        reply.set(this.memory.subarray(address, address + length), 5);
        return reply;
      case Arvet3SimCommand.ClearSetting:
        this.profiles.forEach((memory) => memory.set(arvet3DefaultMemory()));
        return reply;
      case Arvet3SimCommand.BatteryLevel:
        reply[5] = this.battery.percent;
        reply[6] = this.battery.charging ? 1 : 0;
        return reply;
      case Arvet3SimCommand.GetLongRangeMode:
        reply[5] = this.longRange ? 1 : 0;
        return reply;
      case Arvet3SimCommand.SetLongRangeMode:
        if (length < 1) return refuse();
        this.longRange = data[0] === 1;
        return reply;
      case Arvet3SimCommand.Get4KDongleRGBValue:
        reply[4] = MAX_DATA;
        reply.set(this.dongleRgb, 5);
        return reply;
      case Arvet3SimCommand.Set4KDongleRGB:
        if (length !== MAX_DATA) return refuse();
        this.dongleRgb = Array.from(data);
        return reply;
      case Arvet3SimCommand.GetCurrentConfig:
        reply[5] = this.activeProfile;
        return reply;
      case Arvet3SimCommand.SetCurrentConfig:
        if (length < 1 || data[0] >= ARVET3_PROFILES) return refuse();
        this.activeProfile = data[0];
        return reply;
      case Arvet3SimCommand.ReadVersionID:
        reply.set(this.deviceVersion, 5);
        return reply;
      case Arvet3SimCommand.GetDongleVersion:
        if (this.productId === ARVET3_WIRED_PRODUCT_ID) return refuse();
        reply.set(this.dongleVersion, 5);
        return reply;
      default:
        return refuse();
    }
  }
}
