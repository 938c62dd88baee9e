// The two chips of a feature-report mouse or receiver with their bootloaders,
// written from the bootloader's byte tables alone. The device in normal
// operation is a TarnfellMouseSim; this takes over its bootloader commands.
//
// Requests (64-byte feature report 0, byte 2 the chip):
//
// | request            | [3]     | [4]  | [5]  | [6]  | [7..10]  | [11..]         |
// |--------------------|---------|------|------|------|----------|----------------|
// | enter bootloader   | 0x01    | 0x00 | 0x00 | 0xB0 |          |                |
// | bootloader version | 0x06    | 0xB0 | 0x80 |      |          |                |
// | erase              | 0x08    | 0xB0 | 0x01 |      |          |                |
// | program            | n + 5   | 0xB0 | 0x02 | n    | address  | data ^ mask    |
// | read back          | 0x20    | 0xB0 | 0x83 | 0x20 | address  |                |
// | exit bootloader    | 0x01    | 0xB0 | 0x04 | 0xB0 |          |                |
//
// Answers: byte 0 status (0xA1 done, 0x02 busy), bytes 2..6 echoed, bootloader
// version in 8..11, read-back data (masked) from 11.
//
// Chip 0's bootloader is a device of its own (blVid/blPid): entering it unplugs
// the device in normal operation. Chip 1's bootloader answers through the
// device in normal operation. Exit restarts the chip: the device in normal
// operation comes back after `restartDelayMs` with the chip's new version.
import { echoAnswer, u32be as u32 } from './bytes';
import { FakeHidDevice, type DeviceBehaviour, type FakeHid } from './fakeHid';
import { MAKER_VENDOR_ID, withLeadingByte, type TarnfellMouseSim, type Version4 } from './mouse';

export type BootloaderStep = 'enter' | 'version' | 'erase' | 'program' | 'verify' | 'exit';

export type BootloaderFaultKind =
  /** One read-back data byte differs. */
  | 'readback'
  /** The answer's status is 0xA3. */
  | 'status'
  /** Reads at this step stay unanswered for `silenceMs` (11 s by default). */
  | 'silence'
  /** The device is unplugged at this step's command. */
  | 'unplug'
  /** After the exit the device in normal operation does not come back (until `replug`). */
  | 'noReenumeration'
  /** The bootloader version carries no "B". */
  | 'noB'
  /** Chip 0's bootloader device has no feature report of 64 counts. */
  | 'no64';

export interface BootloaderFault {
  chip: 0 | 1;
  step: BootloaderStep;
  kind: BootloaderFaultKind;
  /** Only the n-th command of this chip and step (1 = the first); all when left out. */
  nth?: number;
  silenceMs?: number;
}

export interface BootloaderLogEntry {
  chip: number;
  step: BootloaderStep;
  via: 'normal' | 'bootloader';
  bytes: Uint8Array;
}

export interface TwoChipOptions {
  /** The bootloaders' data mask. */
  mask: number;
  /** Product id of chip 0's bootloader device. */
  bootloaderProductId: number;
  bootloaderVendorId?: number;
  /** The version each chip runs after its restart. */
  newVersions?: [Version4, Version4];
  /** Bootloader version bytes (frame bytes 8..11); "b.01.00.02" by default. */
  bootloaderVersion?: Version4;
  /** 0x02 answers of an erase before its 0xA1 (after `eraseMs` has passed). */
  eraseBusyReads?: number;
  /**
   * How long an erase takes, in ms. Meanwhile its status reads 0x02, and a
   * program frame is answered 0x02 but lost: nothing of it is written.
   */
  eraseMs?: number;
  restartDelayMs?: number;
  enterDelayMs?: number;
  /** Delay in ms added to every call on the bootloader device. */
  latencyMs?: number;
}

const REPORT_SIZE = 64;
const STATUS_DONE = 0xa1;
const STATUS_BUSY = 0x02;
const STATUS_REFUSED = 0xa3;
const BL = 0xb0;

interface ChipState {
  inBootloader: boolean;
  /** Until when (Date.now()) an erase is under way. */
  erasingUntil?: number;
  /** Programmed bytes by address; erased cells read 0xFF. */
  memory: Map<number, number>;
}

const COMMANDS: Record<number, BootloaderStep> = { 0x80: 'version', 0x01: 'erase', 0x02: 'program', 0x83: 'verify', 0x04: 'exit' };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class TwoChipBootloaderSim {
  readonly chips: [ChipState, ChipState] = [
    { inBootloader: false, memory: new Map() },
    { inBootloader: false, memory: new Map() },
  ];
  readonly faults: BootloaderFault[] = [];
  readonly log: BootloaderLogEntry[] = [];
  bootloaderDevice: FakeHidDevice;
  newVersions: [Version4, Version4];
  private readonly original: DeviceBehaviour;
  private readonly counts = new Map<string, number>();
  /** The answers a device's next reads give: a list (the last one repeats) or one worked out at each read. */
  private answers = new Map<FakeHidDevice, Uint8Array[] | (() => Uint8Array)>();
  private silenceUntil = 0;
  private readonly options: Required<Omit<TwoChipOptions, 'newVersions'>>;

  constructor(
    readonly hid: FakeHid,
    readonly normal: TarnfellMouseSim,
    options: TwoChipOptions,
  ) {
    this.options = {
      bootloaderVendorId: MAKER_VENDOR_ID,
      bootloaderVersion: [0x0b, 0x01, 0x00, 0x02],
      eraseBusyReads: 3,
      eraseMs: 200,
      restartDelayMs: 1500,
      enterDelayMs: 20,
      latencyMs: 0,
      ...options,
    };
    const current = normal.cableVersion();
    this.newVersions = options.newVersions ?? [[...current], [...current]];
    normal.state.firmware.chips ??= [[...current], [...current]];
    this.original = normal.command.behaviour;
    normal.command.behaviour = {
      onSendFeatureReport: (device, reportId, data) => {
        if (this.takesNormal(data)) return this.onSend(device, data, 'normal');
        this.answers.delete(device);
        return this.original.onSendFeatureReport?.(device, reportId, data);
      },
      onReceiveFeatureReport: (device, reportId) =>
        this.answers.has(device)
          ? this.onRead(device)
          : (this.original.onReceiveFeatureReport?.(device, reportId) ?? new Uint8Array(REPORT_SIZE)),
    };
    this.bootloaderDevice = this.makeBootloaderDevice(true);
  }

  private makeBootloaderDevice(withCount: boolean): FakeHidDevice {
    const device = new FakeHidDevice({
      vendorId: this.options.bootloaderVendorId,
      productId: this.options.bootloaderProductId,
      productName: 'Bootloader',
      collections: [
        {
          usagePage: 0xff00,
          usage: 0x01,
          featureReports: [{ reportId: 0, ...(withCount ? { items: [{ reportCount: REPORT_SIZE }] } : {}) }],
        },
      ],
      behaviour: {
        onSendFeatureReport: (device, _id, data) => this.onSend(device, data, 'bootloader'),
        onReceiveFeatureReport: (device) => this.onRead(device),
      },
    });
    // Not plugged in until its chip enters the bootloader.
    device.attached = false;
    device.faults.latencyMs = this.options?.latencyMs ?? 0;
    return device;
  }

  /** Adds a fault; remove it with `clearFaults`. */
  fail(fault: BootloaderFault): this {
    this.faults.push(fault);
    return this;
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** The step names of the log, "chip:step", as a compact trace. */
  trace(): string[] {
    const out: string[] = [];
    for (const e of this.log) {
      const label = `${e.chip}:${e.step}`;
      if (out[out.length - 1] !== label) out.push(label);
    }
    return out;
  }

  /** Unplugs whichever device is attached. */
  unplug(): void {
    const device = this.current();
    if (device.attached) this.hid.unplug(device);
  }

  /** Plugs the device in again: chip 0 in its bootloader comes back as the bootloader device. */
  replug(): void {
    if (this.current().attached) return;
    if (this.chips[0].inBootloader) {
      // Enumerated anew: its reports are read again.
      this.bootloaderDevice = this.makeBootloaderDevice(!this.fault(0, 'enter', 'no64'));
      this.hid.attach([this.bootloaderDevice], { permitted: true, announce: true });
    } else this.normal.attachTo(this.hid, { permitted: true, announce: true });
  }

  private current(): FakeHidDevice {
    return this.chips[0].inBootloader ? this.bootloaderDevice : this.normal.command;
  }

  /** Bootloader commands and chip version reads while a chip waits in its bootloader. */
  private takesNormal(data: Uint8Array): boolean {
    if (data[4] === BL) return true;
    if (data[3] === 0x01 && data[4] === 0 && data[5] === 0 && data[6] === BL) return true;
    return data[3] === 0x10 && data[5] === 0x81 && this.chips[data[2]]?.inBootloader === true;
  }

  private fault(chip: number, step: BootloaderStep, kind: BootloaderFaultKind): BootloaderFault | undefined {
    const seen = this.counts.get(`${chip}:${step}`) ?? 0;
    return this.faults.find((f) => f.chip === chip && f.step === step && f.kind === kind && (f.nth === undefined || f.nth === seen));
  }

  private async onSend(device: FakeHidDevice, data: Uint8Array, via: 'normal' | 'bootloader'): Promise<void> {
    const req = new Uint8Array(REPORT_SIZE);
    req.set(data.subarray(0, REPORT_SIZE));
    const chip = req[2];
    const step: BootloaderStep = req[4] === BL ? (COMMANDS[req[5]] ?? 'version') : req[5] === 0x81 ? 'version' : 'enter';
    this.log.push({ chip, step, via, bytes: req });
    const key = `${chip}:${step}`;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    const state = this.chips[chip];
    if (!state) return this.answer(device, [this.frame(req, STATUS_REFUSED)]);

    const silence = this.fault(chip, step, 'silence');
    if (silence) this.silenceUntil = Date.now() + (silence.silenceMs ?? 11_000);
    if (this.fault(chip, step, 'unplug')) {
      if (step === 'enter') state.inBootloader = true;
      this.answers.delete(device);
      this.hid.unplug(device);
      return;
    }
    if (step === 'enter') return this.enter(chip);
    if (step === 'version' && req[4] !== BL) {
      // A chip waiting in its bootloader runs no firmware: its version reads 0.
      return this.answer(device, [this.frame(req, STATUS_DONE)]);
    }
    if (!state.inBootloader && step !== 'exit') return this.answer(device, [this.frame(req, STATUS_REFUSED)]);
    if (this.fault(chip, step, 'status')) return this.answer(device, [this.frame(req, STATUS_REFUSED)]);

    switch (step) {
      case 'version': {
        const out = this.frame(req, STATUS_DONE);
        out.set(this.fault(chip, step, 'noB') ? [0x0a, 0x01, 0x00, 0x02] : this.options.bootloaderVersion, 8);
        return this.answer(device, [out]);
      }
      case 'erase': {
        state.memory.clear();
        const until = Date.now() + this.options.eraseMs;
        state.erasingUntil = until;
        let busyReads = this.options.eraseBusyReads;
        const busy = this.frame(req, STATUS_BUSY);
        const done = this.frame(req, STATUS_DONE);
        return this.answer(device, () => {
          if (Date.now() < until) return busy;
          if (busyReads > 0) {
            busyReads--;
            return busy;
          }
          return done;
        });
      }
      case 'program': {
        // Still erasing: the frame is taken and lost.
        if (Date.now() < (state.erasingUntil ?? 0)) return this.answer(device, [this.frame(req, STATUS_BUSY)]);
        const length = req[6];
        const address = u32(req, 7);
        for (let i = 0; i < length; i++) state.memory.set(address + i, req[11 + i] ^ this.options.mask);
        return this.answer(device, [this.frame(req, STATUS_DONE)]);
      }
      case 'verify': {
        const address = u32(req, 7);
        const out = this.frame(req, STATUS_DONE);
        for (let i = 0; i < 32; i++) out[11 + i] = (state.memory.get(address + i) ?? 0xff) ^ this.options.mask;
        if (this.fault(chip, step, 'readback')) out[11] ^= 0x01;
        return this.answer(device, [out]);
      }
      case 'exit':
        return this.exit(chip);
    }
  }

  private answer(device: FakeHidDevice, answers: Uint8Array[] | (() => Uint8Array)): void {
    this.answers.set(device, answers);
  }

  private async onRead(device: FakeHidDevice): Promise<Uint8Array> {
    const wait = this.silenceUntil - Date.now();
    if (wait > 0) await sleep(wait);
    const queue = this.answers.get(device) ?? [new Uint8Array(REPORT_SIZE)];
    const next = typeof queue === 'function' ? queue() : queue.length > 1 ? queue.shift()! : queue[0];
    return withLeadingByte(next, this.normal.leadingByte);
  }

  private frame(req: Uint8Array, status: number): Uint8Array {
    return echoAnswer(req, status);
  }

  private enter(chip: number): void {
    this.chips[chip].inBootloader = true;
    if (chip !== 0) return;
    const withCount = !this.fault(0, 'enter', 'no64');
    setTimeout(() => {
      this.answers.delete(this.normal.command);
      if (this.normal.command.attached) this.hid.unplug(this.normal.command);
      this.bootloaderDevice = this.makeBootloaderDevice(withCount);
      this.hid.attach([this.bootloaderDevice], { announce: true });
    }, this.options.enterDelayMs);
  }

  private exit(chip: number): void {
    const stays = this.fault(chip, 'exit', 'noReenumeration');
    this.chips[chip].inBootloader = false;
    const chips = this.normal.state.firmware.chips!;
    chips[chip] = [...this.newVersions[chip]];
    if (chips[0].join('.') === chips[1].join('.')) {
      if (this.normal.wireless) this.normal.state.firmware.receiver = [...chips[0]];
      else this.normal.state.firmware.device = [...chips[0]];
    }
    const gone = chip === 0 ? this.bootloaderDevice : this.normal.command;
    this.answers.delete(gone);
    if (gone.attached) this.hid.unplug(gone);
    if (stays) return;
    setTimeout(() => {
      if (!this.normal.command.attached) this.normal.attachTo(this.hid, { permitted: true, announce: true });
    }, this.options.restartDelayMs);
  }
}
