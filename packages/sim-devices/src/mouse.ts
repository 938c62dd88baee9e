// Simulated feature-report mouse (Tarnfell V2, Tarnfell Crest, Velquor,
// Tarnfell V3). The device side of apps/hub/device/protocol/PROTOCOL.md,
// written from the byte tables alone.
//
// Reads: a feature-report read returns the answer of the last command once;
// after that, and before any command, it keeps returning the last answer
// delivered (64 zeros before the first), as the real firmware's report
// buffer does.

import { echoAnswer, putU16be, putU32be, u16be, u32be } from './bytes';
import { FakeHidDevice, SimulatedDevice } from './fakeHid';
import { FaultLayer, type FaultAction, type FaultableDevice, type FaultProtocol, type FaultRule } from './faults';
import { defaultButtonMappings, mappingFromSet, putMapping, type ButtonMappingState } from './mouseButtons';
import { MACRO_COMMAND_LENGTHS, MouseMacroMemory, type MacroMemorySnapshot } from './mouseMacros';

export const MAKER_VENDOR_ID = 0x5a17;

export const STATUS_OK = 0xa1;
/** Known command with an argument the device refuses (bad profile, stage, button). */
export const STATUS_INVALID_ARGUMENT = 0xa2;
/** Group/code the device does not know, a receiver asked for a mouse setting, or a wrong length byte. */
export const STATUS_UNKNOWN_COMMAND = 0xa3;

export const TARGET_RECEIVER = 0;
export const TARGET_MOUSE = 2;

const REPORT_SIZE = 64;
const NOTIFICATION_REPORT_ID = 4;
const NOTIFICATION_SIZE = 8;

const PRODUCT_NAMES: Record<number, string> = {
  0x2001: 'Tarnfell V2',
  0x2002: 'Tarnfell V2',
  0x2003: 'Tarnfell Crest',
  0x2004: 'Tarnfell Crest',
  0x2005: 'Velquor',
  0x2006: 'Velquor',
  0x2007: 'Tarnfell V3',
  0x2008: 'Tarnfell V3',
};

/** Lift-off distance codes of byte 7. */
const LOD_BY_CODE: Record<number, number> = { 1: 0.7, 2: 1, 3: 2 };

/** The code of a lift-off distance; 0 for one without a code. */
function lodCode(lod: number): number {
  return Number(Object.keys(LOD_BY_CODE).find((c) => LOD_BY_CODE[Number(c)] === lod) ?? 0);
}

export type MouseNotificationKind = 'dpi_stage_index' | 'profile_index' | 'lod' | 'polling_rate';

const NOTIFICATION_CODES: Record<MouseNotificationKind, number> = {
  dpi_stage_index: 0x01,
  profile_index: 0x02,
  lod: 0x03,
  polling_rate: 0x04,
};

export interface MouseFaults {
  /** The answer shows up only at the n-th read after the command (re-sends of the same bytes keep the count). */
  answerOnRead: number;
  /** The first read after a command returns the previous command's answer. */
  staleAnswer: boolean;
  /** Forces this status into byte 0; a forced status other than 0xA1 leaves the state untouched. */
  status: number | null;
  /** Commands are taken but never answered: reads return the previous bytes. */
  silent: boolean;
  /** The device is unplugged right after the n-th send from now (that send succeeds, its reads fail). */
  unplugAfterSends: number | null;
}

/** What a per-command fault does with a matching command. */
export type CommandFaultAction =
  /** Answers with this status in byte 0 (bytes 2 to 6 repeated); the state is left untouched. */
  | { kind: 'status'; status: number }
  /** Takes the command and never answers: reads give an empty report until the next command. */
  | { kind: 'silent' }
  /** Unplugs the device right after the send. */
  | { kind: 'unplug' };

/**
 * A fault for some commands. Target, group and code left out match any.
 * Re-sends of the same bytes belong to the command they repeat.
 */
export interface CommandFaultRule {
  target?: number;
  group?: number;
  code?: number;
  /** Only the n-th matching command after the rule was added (1 = the next one); every one when left out. */
  nth?: number;
  action: CommandFaultAction;
}

export interface DpiStageState {
  x: number;
  y: number;
}

/** r, g, b 0..255 */
export type RgbColor = [number, number, number];

export interface MouseProfileState {
  pollingRate: number;
  /** 0.7, 1 or 2 (mm) */
  lod: number;
  motionSync: boolean;
  sleepTimeMs: number;
  dpiStages: DpiStageState[];
  /** Colour slots, kept apart from the stages: their number may differ from the stage count. */
  dpiColors: RgbColor[];
  /** May be set directly to any value, also one past the last stage. */
  activeStage: number;
  dpiIndicator: boolean;
  /** By physical button number 1..5. */
  buttons: Record<number, ButtonMappingState>;
  /** Registers of the commands the hub builds itself, keyed "group/setCode". */
  registers: Record<string, number[]>;
}

export type Version4 = [number, number, number, number];

export interface MouseState {
  profiles: MouseProfileState[];
  activeProfile: number;
  battery: { charging: boolean; percentage: number };
  firmware: {
    device: [number, number, number, number];
    receiver: [number, number, number, number];
    /** Versions of the two chips of the device on the cable (the mouse, or the receiver); by default its own version. */
    chips?: [Version4, Version4];
  };
  /** Profile indices reset so far, in order. */
  resets: number[];
}

/**
 * The settings the hub encodes itself: group, set code, length byte (of get
 * and set alike), value size (bytes from 7) and default.
 */
export const GENERIC_REGISTERS: ReadonlyArray<{
  name: string;
  group: number;
  set: number;
  length: number;
  size: number;
  initial: number[];
}> = [
  { name: 'slamClick', group: 0, set: 0x14, length: 2, size: 1, initial: [0] },
  { name: 'debounce', group: 0, set: 0x08, length: 3, size: 2, initial: [0, 12] },
  { name: 'deepSleep', group: 0, set: 0x07, length: 3, size: 2, initial: [0xff, 0xff] },
  { name: 'lightSleep', group: 0, set: 0x16, length: 4, size: 2, initial: [0, 30] },
  { name: 'ripple', group: 1, set: 0x0a, length: 2, size: 1, initial: [0] },
  { name: 'angleSnap', group: 1, set: 0x04, length: 2, size: 1, initial: [0] },
  { name: 'fixedFrameRate', group: 1, set: 0x13, length: 2, size: 1, initial: [0] },
  { name: 'sensorAngle', group: 1, set: 0x14, length: 2, size: 1, initial: [0] },
];

export function registerKey(group: number, setCode: number): string {
  return `${group}/${setCode & 0x7f}`;
}

type LengthRule = number | ((req: Uint8Array) => number);

/** The length byte (byte 3) of each command: group, its codes, the length. */
const LENGTH_TABLE: ReadonlyArray<[number, number[], LengthRule]> = [
  [0, [0x81], (req) => (req[3] === 0x10 ? 0x10 : 6)], // firmware version: 6 by target, 0x10 by chip
  [2, [0x81], 2], // battery
  [2, [0x02, 0x82], 2], // active profile
  [2, [0x03, 0x83], 1], // reset profile, reset status
  [3, [0x01, 0x81], 3], // polling rate
  [3, [0x02, 0x82], 2], // lift-off distance
  [3, [0x03, 0x83], 2], // motion sync
  [3, [0x05, 0x85], 5], // sleep time
  [3, [0x06, 0x86], 2], // DPI indicator
  [5, [0x01], (req) => 2 + 4 * req[7]], // DPI stages set, n stages
  [5, [0x81, 0x02, 0x82, 0x83], 2], // DPI stages get, active stage, colours get
  [5, [0x03], (req) => 2 + 3 * req[7]], // stage colours set, n stages
  [6, [0x01], (req) => 5 + req[10]], // button mapping set, d data bytes
  [6, [0x81], 2], // button mapping get
  ...MACRO_COMMAND_LENGTHS.map(([code, length]): [number, number[], LengthRule] => [4, [code], length]), // macro memory
  ...GENERIC_REGISTERS.map((r): [number, number[], LengthRule] => [r.group, [r.set, r.set | 0x80], r.length]),
];

const COMMAND_LENGTHS = new Map<string, LengthRule>(
  LENGTH_TABLE.flatMap(([group, codes, rule]) => codes.map((code): [string, LengthRule] => [`${group}/${code}`, rule])),
);

/** False when the command is known and its length byte is not the one listed. */
function lengthByteFits(req: Uint8Array): boolean {
  const rule = COMMAND_LENGTHS.get(`${req[4]}/${req[5]}`);
  if (rule === undefined) return true;
  return req[3] === (typeof rule === 'number' ? rule : rule(req));
}

const DEFAULT_STAGES: DpiStageState[] = [
  { x: 400, y: 400 },
  { x: 800, y: 800 },
  { x: 1600, y: 1600 },
  { x: 3200, y: 3200 },
  { x: 6400, y: 6400 },
];

const DEFAULT_COLORS: RgbColor[] = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [240, 64, 0],
  [255, 255, 0],
];

/** Largest number of stages the device keeps per profile. */
export const MAX_DEVICE_STAGES = 8;

export function defaultMouseProfile(): MouseProfileState {
  const buttons = defaultButtonMappings();
  const registers: Record<string, number[]> = {};
  for (const r of GENERIC_REGISTERS) registers[registerKey(r.group, r.set)] = [...r.initial];
  return {
    pollingRate: 1000,
    lod: 1,
    motionSync: false,
    sleepTimeMs: 30_000,
    dpiStages: DEFAULT_STAGES.map((s) => ({ ...s })),
    dpiColors: DEFAULT_COLORS.map((c) => [...c] as RgbColor),
    activeStage: 2,
    dpiIndicator: true,
    buttons,
    registers,
  };
}

export interface TarnfellMouseOptions {
  /** 0x2001..0x2008: odd on the cable, even through the receiver (default 0x2001). */
  productId?: number;
  productName?: string;
  profileCount?: number;
  firmware?: Partial<MouseState['firmware']>;
  /** Answers start with one extra leading byte, as on some HID platforms. */
  leadingByte?: boolean;
  /** What the device kept from an earlier run (`exportState`). */
  state?: TarnfellMouseSnapshot;
}

/** The memory a mouse keeps across a page reload. */
export interface TarnfellMouseSnapshot {
  macros: MacroMemorySnapshot;
}

interface Pending {
  request: Uint8Array;
  answer: Uint8Array;
  reads: number;
  staleServed: boolean;
  /** Reads before this time (ms, Date.now) still give the previous answer. */
  readyAt: number;
}

/** The shared layer's form of a per-command rule: target, group and code at bytes 2, 4 and 5. */
function layerRule(rule: CommandFaultRule): FaultRule {
  const match: Record<number, number> = {};
  if (rule.target !== undefined) match[2] = rule.target;
  if (rule.group !== undefined) match[4] = rule.group;
  if (rule.code !== undefined) match[5] = rule.code;
  const action: FaultAction =
    rule.action.kind === 'status'
      ? { kind: 'refuse', status: rule.action.status }
      : rule.action.kind === 'silent'
        ? { kind: 'drop' }
        : { kind: 'unplug' };
  return { match, nth: rule.nth, action };
}

/** An answer as the platform hands it over: with or without one extra leading byte. */
export function withLeadingByte(answer: Uint8Array, leading: boolean): Uint8Array {
  if (!leading) return answer;
  const out = new Uint8Array(answer.length + 1);
  out.set(answer, 1);
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class TarnfellMouseSim extends SimulatedDevice implements FaultableDevice {
  readonly command: FakeHidDevice;
  readonly notification: FakeHidDevice;
  readonly interfaces: [FakeHidDevice, FakeHidDevice];
  readonly productId: number;
  readonly wireless: boolean;
  leadingByte: boolean;
  faults: MouseFaults = { answerOnRead: 1, staleAnswer: false, status: null, silent: false, unplugAfterSends: null };
  state: MouseState;
  /** Every command received, decoded. */
  readonly received: Array<{ target: number; group: number; code: number; bytes: Uint8Array }> = [];
  /** Faults by request bytes, shared with the other simulators. */
  readonly faultLayer = new FaultLayer();
  /** Macro memory of the whole device (group 4). */
  readonly macros = new MouseMacroMemory();

  private pending: Pending | null = null;
  private lastAnswer: Uint8Array = new Uint8Array(REPORT_SIZE);
  /** The last command a rule dropped, so that its re-sends are dropped too. */
  private dropped: Uint8Array | null = null;
  private readonly faultProtocol: FaultProtocol & { changeProfile(profile: number): void } = {
    refusal: (request, status) => this.statusAnswer(request, status ?? STATUS_INVALID_ARGUMENT),
    // the header alone: the values are missing
    shorten: (answer, length) => answer.slice(0, length ?? 7),
    changeProfile: (profile) => this.changeProfile(profile),
  };

  constructor(options: TarnfellMouseOptions = {}) {
    super();
    this.productId = options.productId ?? 0x2001;
    this.wireless = this.productId % 2 === 0;
    this.leadingByte = options.leadingByte ?? false;
    const productName = options.productName ?? PRODUCT_NAMES[this.productId] ?? 'Tarnfell V2';
    const profileCount = options.profileCount ?? 3;
    this.state = {
      profiles: Array.from({ length: profileCount }, defaultMouseProfile),
      activeProfile: 0,
      battery: { charging: false, percentage: 100 },
      firmware: {
        device: options.firmware?.device ?? [0, 0, 0, 16],
        receiver: options.firmware?.receiver ?? [0, 0, 0, 16],
      },
      resets: [],
    };
    this.command = new FakeHidDevice({
      vendorId: MAKER_VENDOR_ID,
      productId: this.productId,
      productName,
      collections: [{ usagePage: 0xff00, usage: 0x01, featureReports: [{ reportId: 0, items: [{ reportCount: REPORT_SIZE }] }] }],
      behaviour: {
        onSendFeatureReport: (_d, reportId, data) => this.onSend(reportId, data),
        onReceiveFeatureReport: () => withLeadingByte(this.onRead(), this.leadingByte),
      },
    });
    this.notification = new FakeHidDevice({
      vendorId: MAKER_VENDOR_ID,
      productId: this.productId,
      productName,
      collections: [{ usagePage: 0xff00, usage: 0x02, inputReports: [{ reportId: NOTIFICATION_REPORT_ID }] }],
    });
    this.interfaces = [this.command, this.notification];
    if (options.state) this.macros.restore(options.state.macros);
  }

  /** The memory to hand to the next simulator of this mouse. */
  exportState(): TarnfellMouseSnapshot {
    return { macros: this.macros.snapshot() };
  }

  /** The rules of the fault layer (emptying it clears every fault). */
  get commandFaults(): FaultRule[] {
    return this.faultLayer.rules;
  }

  /** Adds a per-command fault to the fault layer and returns it (remove it with `clearCommandFault`). */
  failCommand(rule: CommandFaultRule): FaultRule {
    return this.faultLayer.add(layerRule(rule));
  }

  clearCommandFault(rule: FaultRule): void {
    this.faultLayer.remove(rule);
  }

  /** Switches the active profile from the mouse's side and sends its profile notification. */
  changeProfile(profile: number): void {
    if (profile < 0 || profile >= this.state.profiles.length) return;
    this.state.activeProfile = profile;
    this.notify('profile_index');
  }

  profile(index = this.state.activeProfile): MouseProfileState {
    return this.state.profiles[index];
  }

  /**
   * Puts DPI state straight into a profile, past the checks of the set
   * commands: any stage count up to 8, any 16-bit values, any number of
   * colour slots, any active index. Parts left out are kept.
   */
  setDpi(profileIndex: number, dpi: { stages?: Array<[number, number]>; colors?: RgbColor[]; activeStage?: number }): void {
    const p = this.profile(profileIndex);
    if (dpi.stages) p.dpiStages = dpi.stages.map(([x, y]) => ({ x, y }));
    if (dpi.colors) p.dpiColors = dpi.colors.map((c) => [...c] as RgbColor);
    if (dpi.activeStage !== undefined) p.activeStage = dpi.activeStage;
  }

  /** Sends a notification on report 4; returns false when the interface is closed or unplugged. */
  notify(kind: MouseNotificationKind | ArrayLike<number>): boolean {
    if (typeof kind !== 'string') return this.notification.emitInputReport(NOTIFICATION_REPORT_ID, kind);
    const bytes = new Uint8Array(NOTIFICATION_SIZE);
    bytes[0] = NOTIFICATION_CODES[kind];
    const p = this.profile();
    if (kind === 'dpi_stage_index') bytes[1] = p.activeStage;
    if (kind === 'profile_index') bytes[1] = this.state.activeProfile;
    if (kind === 'lod') bytes[1] = lodCode(p.lod);
    if (kind === 'polling_rate') putU16be(bytes, 1, p.pollingRate);
    return this.notification.emitInputReport(NOTIFICATION_REPORT_ID, bytes);
  }

  private onSend(reportId: number, data: Uint8Array): void {
    if (reportId !== 0) return;
    const request = new Uint8Array(REPORT_SIZE);
    request.set(data.subarray(0, REPORT_SIZE));
    this.received.push({ target: request[2], group: request[4], code: request[5], bytes: request });

    if (this.faults.unplugAfterSends !== null) {
      this.faults.unplugAfterSends--;
      if (this.faults.unplugAfterSends <= 0) {
        this.faults.unplugAfterSends = null;
        this.pending = null;
        this.command.hid?.unplug(this.command);
        return;
      }
    }
    if (this.faults.silent) return;

    if (this.dropped && sameBytes(this.dropped, request)) return;
    this.dropped = null;
    const outcome = this.faultLayer.run(request, this.faultProtocol, () => this.answer(request));
    if (outcome.unplug) {
      this.pending = null;
      this.command.hid?.unplug(this.command);
      return;
    }
    const answer = outcome.answer;
    if (!answer) {
      // Only a dropped command is sent again by the host; an answered one is done.
      this.dropped = request;
      this.pending = null;
      this.lastAnswer = new Uint8Array(REPORT_SIZE);
      return;
    }
    const readyAt = outcome.delayMs > 0 ? Date.now() + outcome.delayMs : 0;
    if (this.pending && sameBytes(this.pending.request, request)) {
      this.pending.answer = answer;
      this.pending.readyAt = readyAt;
      return;
    }
    this.pending = { request, answer, reads: 0, staleServed: false, readyAt };
  }

  private onRead(): Uint8Array {
    const p = this.pending;
    if (!p || this.faults.silent) return this.lastAnswer;
    p.reads++;
    if (this.faults.staleAnswer && !p.staleServed) {
      p.staleServed = true;
      return this.lastAnswer;
    }
    if (p.reads < this.faults.answerOnRead || Date.now() < p.readyAt) return this.lastAnswer;
    this.pending = null;
    this.lastAnswer = p.answer;
    return p.answer;
  }

  private statusAnswer(req: Uint8Array, status: number): Uint8Array {
    return echoAnswer(req, status);
  }

  /** Decodes one command, applies it, and builds the answer frame. */
  private answer(req: Uint8Array): Uint8Array {
    const forced = this.faults.status;
    if (forced !== null && forced !== STATUS_OK) return this.statusAnswer(req, forced);
    const out = new Uint8Array(REPORT_SIZE);
    out.set(req.subarray(2, 7), 2);
    const status = this.dispatch(req, out);
    out[0] = forced ?? status;
    return out;
  }

  private dispatch(req: Uint8Array, out: Uint8Array): number {
    const target = req[2];
    const group = req[4];
    const code = req[5];
    // 0xA3 rather than 0xA2: some macro commands take 0xA0 and 0xA2 as "empty".
    if (!lengthByteFits(req)) return STATUS_UNKNOWN_COMMAND;
    if (group === 0 && code === 0x81) {
      const version = req[3] === 0x10 ? this.chipVersion(target) : this.targetVersion(target);
      if (!version) return STATUS_UNKNOWN_COMMAND;
      out.set(version, 6);
      return STATUS_OK;
    }
    if (target !== TARGET_MOUSE) return STATUS_UNKNOWN_COMMAND;
    switch (group) {
      case 0:
      case 1:
        return this.register(req, out);
      case 2:
        return this.deviceGroup(req, out);
      case 3:
        return this.withProfile(req, (p) => this.performanceGroup(p, req, out));
      case 4:
        return this.macros.handle(req, out);
      case 5:
        return this.withProfile(req, (p) => this.dpiGroup(p, req, out));
      case 6:
        return this.withProfile(req, (p) => this.buttonGroup(p, req, out));
      default:
        return STATUS_UNKNOWN_COMMAND;
    }
  }

  /** The version of the device on the cable: the receiver's, or the wired mouse's. */
  cableVersion(): Version4 {
    return this.wireless ? this.state.firmware.receiver : this.state.firmware.device;
  }

  /** Target 0 is the device on the cable (the receiver, or the wired mouse itself); target 2 the mouse. */
  private targetVersion(target: number): Version4 | null {
    if (target === TARGET_RECEIVER) return this.cableVersion();
    return target === TARGET_MOUSE ? this.state.firmware.device : null;
  }

  private chipVersion(chip: number): Version4 | null {
    if (chip !== 0 && chip !== 1) return null;
    return this.state.firmware.chips?.[chip] ?? this.cableVersion();
  }

  private withProfile(req: Uint8Array, fn: (p: MouseProfileState) => number): number {
    const p = this.state.profiles[req[6] - 1];
    return p ? fn(p) : STATUS_INVALID_ARGUMENT;
  }

  private register(req: Uint8Array, out: Uint8Array): number {
    const def = GENERIC_REGISTERS.find((r) => r.group === req[4] && (r.set === req[5] || r.set + 0x80 === req[5]));
    if (!def) return STATUS_UNKNOWN_COMMAND;
    return this.withProfile(req, (p) => {
      const key = registerKey(def.group, def.set);
      if (req[5] === def.set) p.registers[key] = Array.from(req.subarray(7, 7 + def.size));
      out.set(p.registers[key], 7);
      return STATUS_OK;
    });
  }

  private deviceGroup(req: Uint8Array, out: Uint8Array): number {
    switch (req[5]) {
      case 0x81:
        out[7] = this.state.battery.charging ? 1 : 0;
        out[8] = this.state.battery.percentage;
        return STATUS_OK;
      case 0x02:
      case 0x82:
        if (req[5] === 0x02) {
          if (req[7] >= this.state.profiles.length) return STATUS_INVALID_ARGUMENT;
          this.state.activeProfile = req[7];
        }
        out[7] = this.state.activeProfile;
        return STATUS_OK;
      case 0x03: {
        const index = req[6] - 1;
        if (!this.state.profiles[index]) return STATUS_INVALID_ARGUMENT;
        const fresh = defaultMouseProfile();
        this.state.profiles[index] = fresh;
        this.state.resets.push(index);
        return STATUS_OK;
      }
      case 0x83:
        out[7] = 0;
        return STATUS_OK;
      default:
        return STATUS_UNKNOWN_COMMAND;
    }
  }

  private performanceGroup(p: MouseProfileState, req: Uint8Array, out: Uint8Array): number {
    const code = req[5];
    const set = code < 0x80;
    switch (code & 0x7f) {
      case 0x01:
        if (set) p.pollingRate = u16be(req, 7);
        putU16be(out, 7, p.pollingRate);
        return STATUS_OK;
      case 0x02: {
        if (set) {
          const lod = LOD_BY_CODE[req[7]];
          if (lod === undefined) return STATUS_INVALID_ARGUMENT;
          p.lod = lod;
        }
        out[7] = lodCode(p.lod);
        return STATUS_OK;
      }
      case 0x03:
        if (set) p.motionSync = req[7] === 1;
        out[7] = p.motionSync ? 1 : 0;
        return STATUS_OK;
      case 0x05:
        if (set) p.sleepTimeMs = u32be(req, 7);
        putU32be(out, 7, p.sleepTimeMs);
        return STATUS_OK;
      case 0x06:
        if (set) p.dpiIndicator = req[7] === 1;
        out[7] = p.dpiIndicator ? 1 : 0;
        return STATUS_OK;
      default:
        return STATUS_UNKNOWN_COMMAND;
    }
  }

  private dpiGroup(p: MouseProfileState, req: Uint8Array, out: Uint8Array): number {
    switch (req[5]) {
      case 0x01: {
        const n = req[7];
        if (n < 1 || n > MAX_DEVICE_STAGES) return STATUS_INVALID_ARGUMENT;
        const stages: DpiStageState[] = [];
        for (let i = 0; i < n; i++) {
          const at = 8 + i * 4;
          stages.push({ x: u16be(req, at), y: u16be(req, at + 2) });
        }
        p.dpiStages = stages;
        if (p.activeStage >= n) p.activeStage = n - 1;
        return this.writeStages(p, MAX_DEVICE_STAGES, out);
      }
      case 0x81:
        return this.writeStages(p, req[7], out);
      case 0x02:
        if (req[7] >= p.dpiStages.length) return STATUS_INVALID_ARGUMENT;
        p.activeStage = req[7];
        out[7] = p.activeStage;
        return STATUS_OK;
      case 0x82:
        out[7] = p.activeStage;
        return STATUS_OK;
      case 0x03: {
        const n = req[7];
        if (n > MAX_DEVICE_STAGES) return STATUS_INVALID_ARGUMENT;
        for (let i = 0; i < n; i++) {
          const at = 8 + i * 3;
          p.dpiColors[i] = [req[at], req[at + 1], req[at + 2]];
        }
        return this.writeColours(p, out);
      }
      case 0x83:
        return this.writeColours(p, out);
      default:
        return STATUS_UNKNOWN_COMMAND;
    }
  }

  private writeStages(p: MouseProfileState, asked: number, out: Uint8Array): number {
    const n = Math.min(asked, p.dpiStages.length);
    out[7] = n;
    for (let i = 0; i < n; i++) {
      const s = p.dpiStages[i];
      putU16be(out, 8 + i * 4, s.x);
      putU16be(out, 10 + i * 4, s.y);
    }
    return STATUS_OK;
  }

  private writeColours(p: MouseProfileState, out: Uint8Array): number {
    const n = Math.min(p.dpiColors.length, MAX_DEVICE_STAGES);
    out[7] = n;
    p.dpiColors.slice(0, n).forEach((c, i) => out.set(c, 8 + i * 3));
    return STATUS_OK;
  }

  private buttonGroup(p: MouseProfileState, req: Uint8Array, out: Uint8Array): number {
    const button = req[7];
    if (req[5] !== 0x01 && req[5] !== 0x81) return STATUS_UNKNOWN_COMMAND;
    if (button < 1 || button > 5) return STATUS_INVALID_ARGUMENT;
    if (req[5] === 0x01) {
      const mapping = mappingFromSet(req);
      if (!mapping) return STATUS_INVALID_ARGUMENT;
      p.buttons[button] = mapping;
    }
    putMapping(out, button, p.buttons[button]);
    return STATUS_OK;
  }
}
