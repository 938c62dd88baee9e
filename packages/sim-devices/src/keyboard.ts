// Simulated Vexmoor65 keyboard. Product 0x1001 speaks the generation 1/2
// frame of apps/hub/device/protocol/PROTOCOL.md (the generation follows the
// firmware version: 33 or less generation 1, 34 generation 2), written from
// the byte tables alone. Product 0x1002 here only records what it is sent
// (tests drive its answers with sendInput); KeyboardV3Sim answers generation 3.

import { FakeHidDevice, SimulatedDevice } from './fakeHid';
import { FaultLayer, type FaultableDevice } from './faults';
import { MAKER_VENDOR_ID } from './mouse';

const REPORT = 64;
const COMMAND_MARK = 0xc1;
const ANSWER_MARK = 0xd1;
const NOTIFICATION_MARK = 0xe1;
const HEADER = 8;
const ANSWER_HEADER = 11;
const CHUNK = REPORT - ANSWER_HEADER;
const KEYS = 68;
const MACRO_RECORD = 216;

const isMacroId = (id: number): boolean => id >= 1 && id <= 239;
const emptyMacro = (): number[] => new Array<number>(MACRO_RECORD).fill(0);

export const KB_STATUS_OK = 0;
export const KB_STATUS_UNKNOWN = 1;
export const KB_STATUS_BAD_PAYLOAD = 2;

export const KEYBOARD_EVENTS = { key_travel: 0x9e, settings_changed: 0x01, profile_changed: 0x02 } as const;
export type KeyboardEvent = keyof typeof KEYBOARD_EVENTS;

/** Faults of one command code. */
export interface CommandFault {
  /** Take the command and never answer it. */
  drop?: boolean;
  /** Answer this long after the command's last report. */
  delayMs?: number;
  /** Answer only once this settles (the delay, if any, counted from then). */
  until?: Promise<unknown>;
  /** Answer with this status (not 0: an error, nothing applied). */
  status?: number;
  /** The output report that carries the command's header fails to send. */
  failSend?: boolean;
}

export interface KeyboardFaults {
  /** Commands are taken but never answered. */
  silent: boolean;
  /** Forces this status into every answer (0 success). */
  status: number | null;
  /** Answer this long after the last report of a command (timer); 0 answers at once. */
  delayMs: number;
  /** Faults by command code. */
  commands: Partial<Record<number, CommandFault>>;
  /** The next answer is held back and sent right after the answer that follows it. */
  reorderNext: boolean;
}

/** The per-profile part of a generation-2 keyboard's settings. */
export interface KeyboardProfileState {
  lighting: number[];
  keyMaps: number[][];
  socd: number[];
  keyTriggers: Array<Array<[number, number]>>;
}

export interface KeyboardState {
  lighting: number[];
  /** Generation 1: press and release point per key. */
  rapidTrigger: number[];
  /** One list of 136 bytes (value, param per key) per layer: one layer on generation 1, base and Fn on generation 2. */
  keyMaps: number[][];
  /** Macro records of 216 bytes by macro id. */
  macros: Map<number, number[]>;
  profile: number;
  socd: number[];
  /** Generation 2: [layer][key] → [press, release]. */
  keyTriggers: Array<Array<[number, number]>>;
  resets: number;
  /** Generation 2: the settings of the profiles that are not active (the active one lives in the fields above). */
  profiles: KeyboardProfileState[];
}

export const KEYBOARD_PROFILES = 3;

export interface KeyboardOptions {
  /** 0x1001 generations 1/2 (default), 0x1002 generation 3. */
  productId?: number;
  /** Default 34 (generation 2); 33 or less is generation 1. */
  firmwareVersion?: number;
  productName?: string;
}

/** Factory lighting of a profile: on, effect = profile index, brightness 4, speed 2, white. */
function defaultLighting(profile: number): number[] {
  return [1, profile, 4, 2, 0, 255, 255, 255, ...new Array<number>(18).fill(0)];
}

function defaultProfile(generation: number, profile: number): KeyboardProfileState {
  const layer = () => Array.from({ length: KEYS * 2 }, (_, i) => (i % 2 === 0 ? 65 + ((i / 2) % 26) : 0));
  return {
    lighting: defaultLighting(profile),
    keyMaps: generation >= 2 ? [layer(), layer()] : [layer()],
    // Until one is written the record reads as ten 255 bytes.
    socd: new Array<number>(10).fill(255),
    keyTriggers: [0, 1].map(() => Array.from({ length: KEYS }, () => [20, 20] as [number, number])),
  };
}

function defaultState(generation: number, profile = 0): KeyboardState {
  return {
    ...defaultProfile(generation, profile),
    rapidTrigger: new Array<number>(KEYS * 2).fill(20),
    macros: new Map(),
    profile,
    resets: 0,
    profiles: Array.from({ length: KEYBOARD_PROFILES }, (_, p) => defaultProfile(generation, p)),
  };
}

export class KeyboardSim extends SimulatedDevice implements FaultableDevice {
  readonly device: FakeHidDevice;
  readonly interfaces: [FakeHidDevice];
  readonly productId: number;
  firmwareVersion: number;
  faults: KeyboardFaults = { silent: false, status: null, delayMs: 0, commands: {}, reorderNext: false };
  state: KeyboardState;
  /** Faults by request bytes (the whole command, header first), shared with the other simulators. */
  readonly faultLayer = new FaultLayer();
  /** Every complete command received (generations 1/2), and every raw report (all). */
  readonly received: Array<{ code: number; id: number; payload: Uint8Array }> = [];
  readonly reports: Uint8Array[] = [];
  private incoming: number[] = [];
  private held: Uint8Array[] | null = null;

  constructor(options: KeyboardOptions = {}) {
    super();
    this.productId = options.productId ?? 0x1001;
    this.firmwareVersion = options.firmwareVersion ?? 34;
    this.state = defaultState(this.generation);
    const gen3 = this.productId === 0x1002;
    this.device = new FakeHidDevice({
      vendorId: MAKER_VENDOR_ID,
      productId: this.productId,
      productName: options.productName ?? 'Vexmoor65',
      collections: [
        {
          usagePage: gen3 ? 0xff60 : 0xff01,
          usage: gen3 ? 0x61 : 0x01,
          inputReports: [{ reportId: 0 }],
          outputReports: [{ reportId: 0 }],
        },
      ],
      behaviour: { onOutputReport: (_d, reportId, data) => this.onOutput(reportId, data) },
    });
    this.interfaces = [this.device];
  }

  get generation(): 1 | 2 | 3 {
    if (this.productId === 0x1002) return 3;
    return this.firmwareVersion <= 33 ? 1 : 2;
  }

  /** Sends an input report (report id 0) as the keyboard would. */
  sendInput(bytes: ArrayLike<number>): boolean {
    return this.device.emitInputReport(0, bytes);
  }

  /** Sends an unsolicited notification report. */
  notify(event: KeyboardEvent | number, data: ArrayLike<number> = []): boolean {
    const out = new Uint8Array(REPORT);
    out[0] = NOTIFICATION_MARK;
    out[1] = typeof event === 'number' ? event : KEYBOARD_EVENTS[event];
    out.set(Array.from(data).slice(0, REPORT - 2), 2);
    return this.sendInput(out);
  }

  /** Sends a notification of only its two header bytes. */
  notifyShort(event: KeyboardEvent | number): boolean {
    return this.sendInput([NOTIFICATION_MARK, typeof event === 'number' ? event : KEYBOARD_EVENTS[event]]);
  }

  /** Makes profile `index` active, as a switch on the keyboard itself would (no notification). */
  selectProfile(index: number): void {
    const s = this.state;
    if (index < 0 || index >= KEYBOARD_PROFILES || index === s.profile) return;
    s.profiles[s.profile] = { lighting: s.lighting, keyMaps: s.keyMaps, socd: s.socd, keyTriggers: s.keyTriggers };
    const next = s.profiles[index];
    Object.assign(s, { lighting: next.lighting, keyMaps: next.keyMaps, socd: next.socd, keyTriggers: next.keyTriggers, profile: index });
  }

  private onOutput(reportId: number, data: Uint8Array): void {
    if (reportId !== 0) return;
    this.reports.push(new Uint8Array(data));
    if (this.generation === 3) return;
    if (this.incoming.length === 0 && data[0] !== COMMAND_MARK) return;
    if (this.incoming.length === 0 && this.faults.commands[data[1]]?.failSend) {
      throw new Error('Failed to write the report.');
    }
    this.incoming.push(...data);
    if (this.incoming.length < HEADER) return;
    const bytes = this.incoming;
    const length = bytes[6] | (bytes[7] << 8);
    if (bytes.length < HEADER + length) return;
    this.incoming = [];
    const code = bytes[1];
    const id = (bytes[2] | (bytes[3] << 8) | (bytes[4] << 16)) + ((bytes[5] << 24) >>> 0);
    const payload = Uint8Array.from(bytes.slice(HEADER, HEADER + length));
    this.received.push({ code, id, payload });
    const fault = this.faults.commands[code] ?? {};
    if (this.faults.silent || fault.drop) return;
    const forced = fault.status ?? this.faults.status;
    const outcome = this.faultLayer.run(Uint8Array.from(bytes.slice(0, HEADER + length)), this.faultProtocol(code, id), () => {
      const [status, answer] = forced !== null && forced !== KB_STATUS_OK ? [forced, []] : this.handle(code, payload);
      return this.answerBytes(code, id, status, answer);
    });
    if (outcome.unplug) {
      this.device.hid?.unplug(this.device);
      return;
    }
    if (!outcome.answer) return;
    const reports = this.splitAnswer(outcome.answer);
    const send = () => {
      if (this.faults.reorderNext) {
        this.faults.reorderNext = false;
        this.held = reports;
        return;
      }
      reports.forEach((r) => this.sendInput(r));
      const held = this.held;
      this.held = null;
      held?.forEach((r) => this.sendInput(r));
    };
    const delay = outcome.delayMs || (fault.delayMs ?? this.faults.delayMs);
    const answer = () => {
      if (delay > 0) setTimeout(send, delay);
      else send();
    };
    if (fault.until) fault.until.then(answer, answer);
    else answer();
  }

  /** How refusals, short answers and profile changes look on this keyboard. */
  private faultProtocol(code: number, id: number) {
    return {
      refusal: (_request: Uint8Array, status: number | undefined) => this.answerBytes(code, id, status ?? KB_STATUS_BAD_PAYLOAD, []),
      // the answer's length field stays, its data stop early
      shorten: (answer: Uint8Array, length: number | undefined) =>
        answer.slice(0, length ?? ANSWER_HEADER + Math.floor((answer.length - ANSWER_HEADER) / 2)),
      changeProfile: (profile: number) => this.changeProfile(profile),
    };
  }

  /** Switches the active profile from the keyboard (generation 2) and sends its profile notification. */
  changeProfile(profile: number): void {
    if (this.generation !== 2) return;
    this.selectProfile(profile);
    this.notify('profile_changed', [this.state.profile]);
  }

  /** One answer as a byte stream: the reports of `answerReports` one after another. */
  private answerBytes(code: number, id: number, status: number, data: ArrayLike<number>): Uint8Array {
    const reports = this.answerReports(code, id, status, data);
    const out = new Uint8Array(reports.length * REPORT);
    reports.forEach((r, i) => out.set(r, i * REPORT));
    return out;
  }

  /** A byte stream cut into the reports that carry it (the last one may be short). */
  private splitAnswer(bytes: Uint8Array): Uint8Array[] {
    const out: Uint8Array[] = [];
    for (let i = 0; i < bytes.length; i += REPORT) out.push(bytes.slice(i, i + REPORT));
    return out;
  }

  private answerReports(code: number, id: number, status: number, data: ArrayLike<number>): Uint8Array[] {
    const out: Uint8Array[] = [];
    const total = status === KB_STATUS_OK ? data.length : 0;
    let offset = 0;
    do {
      const r = new Uint8Array(REPORT);
      r.set([
        ANSWER_MARK,
        code,
        id & 0xff,
        (id >>> 8) & 0xff,
        (id >>> 16) & 0xff,
        (id >>> 24) & 0xff,
        total & 0xff,
        total >> 8,
        offset & 0xff,
        offset >> 8,
        status,
      ]);
      r.set(Array.from(data).slice(offset, offset + CHUNK), ANSWER_HEADER);
      out.push(r);
      offset += CHUNK;
    } while (offset < total);
    return out;
  }

  /** Applies one command; returns status and answer data. */
  private handle(code: number, p: Uint8Array): [number, number[]] {
    const s = this.state;
    const gen2 = this.generation === 2;
    const bad: [number, number[]] = [KB_STATUS_BAD_PAYLOAD, []];
    switch (code) {
      case 0x01:
        return [KB_STATUS_OK, [this.firmwareVersion & 0xff, this.firmwareVersion >> 8]];
      case 0x10:
        if (gen2 && (p.length !== 1 || p[0] >= KEYBOARD_PROFILES)) return bad;
        if (!gen2 && p.length !== 0) return bad;
        this.state = { ...defaultState(this.generation, gen2 ? p[0] : 0), resets: s.resets + 1 };
        return [KB_STATUS_OK, []];
      case 0x11:
        if (p.length !== 26) return bad;
        s.lighting = Array.from(p);
        return [KB_STATUS_OK, s.lighting];
      case 0x91:
        return [KB_STATUS_OK, s.lighting];
      case 0x12:
      case 0x92:
        if (gen2) break;
        if (code === 0x12) {
          if (p.length !== KEYS * 2) return bad;
          s.rapidTrigger = Array.from(p);
        }
        return [KB_STATUS_OK, s.rapidTrigger];
      case 0x13: {
        const layers = gen2 ? 2 : 1;
        if (p.length !== KEYS * 2 * layers) return bad;
        s.keyMaps = Array.from({ length: layers }, (_, l) => Array.from(p.slice(l * KEYS * 2, (l + 1) * KEYS * 2)));
        return [KB_STATUS_OK, []];
      }
      case 0x93:
        return [KB_STATUS_OK, s.keyMaps.flat()];
      case 0x14: {
        if (p.length < 36 || p.length > MACRO_RECORD || !isMacroId(p[0])) return bad;
        const record = emptyMacro();
        record.splice(0, p.length, ...p);
        s.macros.set(p[0], record);
        return [KB_STATUS_OK, []];
      }
      case 0x94: {
        if (p.length !== 1 || !isMacroId(p[0])) return bad;
        return [KB_STATUS_OK, (s.macros.get(p[0]) ?? emptyMacro()).slice(1)];
      }
      case 0x15:
      case 0x95:
        if (!gen2) break;
        if (code === 0x15) {
          if (p.length !== 1 || p[0] >= KEYBOARD_PROFILES) return bad;
          this.selectProfile(p[0]);
        }
        return [KB_STATUS_OK, [this.state.profile]];
      case 0x16:
      case 0x96:
        if (!gen2) break;
        if (code === 0x16) {
          if (p.length !== 10) return bad;
          s.socd = Array.from(p);
        }
        return [KB_STATUS_OK, s.socd];
      case 0x17:
        if (!gen2) break;
        if (p.length === 0 || p.length % 4 !== 0) return bad;
        for (let i = 0; i < p.length; i += 4) {
          const layer = s.keyTriggers[p[i]];
          if (!layer || p[i + 1] >= KEYS) return bad;
        }
        for (let i = 0; i < p.length; i += 4) s.keyTriggers[p[i]][p[i + 1]] = [p[i + 2], p[i + 3]];
        return [KB_STATUS_OK, []];
      case 0x97: {
        if (!gen2) break;
        if (p.length === 0 || p.length % 2 !== 0) return bad;
        const out: number[] = [];
        for (let i = 0; i < p.length; i += 2) {
          const pair = s.keyTriggers[p[i]]?.[p[i + 1]];
          if (!pair) return bad;
          out.push(...pair);
        }
        return [KB_STATUS_OK, out];
      }
      default:
        break;
    }
    return [KB_STATUS_UNKNOWN, []];
  }
}
