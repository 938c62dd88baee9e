// Simulated Arvet3 mouse: just enough for the report module's tests, not the
// Arvet3 protocol. One interface, output report 8 in, input report 8 out.
//
// Command (16 bytes): byte 0 command code, byte 1 0, bytes 2-3 address
// (big-endian), byte 4 length n (at most 11), bytes 5.. data.
//   0x01 read:  the answer carries n bytes of memory from the address in bytes 5..
//   0x02 write: n data bytes are stored at the address; the answer echoes them
//   other codes: answered with the command's bytes echoed
// Answer (16 bytes): bytes 0, 2, 3 (and 4) repeated, byte 1 the status (0 ok).

import { FakeHidDevice, SimulatedDevice } from './fakeHid';
import { MAKER_VENDOR_ID } from './mouse';

export const ARVET3_REPORT_ID = 8;
const FRAME = 16;
const MAX_DATA = FRAME - 5;

export const ARVET3_READ = 0x01;
export const ARVET3_WRITE = 0x02;

export interface Arvet3Faults {
  /** Byte 1 of every answer (0 = success). */
  status: number;
  /** No answers at all. */
  silent: boolean;
  /** Answer this long after the command (then always after the send resolved). */
  delayMs: number;
  /** "sync": the answer arrives before sendReport resolves; "after": on a timer of `delayMs` (0 allowed). */
  answer: 'sync' | 'after';
}

export interface Arvet3Options {
  /** 0x2011 on the cable (default), 0x2012 through the receiver. */
  productId?: number;
  productName?: string;
}

export class Arvet3Sim extends SimulatedDevice {
  readonly device: FakeHidDevice;
  readonly interfaces: [FakeHidDevice];
  readonly productId: number;
  faults: Arvet3Faults = { status: 0, silent: false, delayMs: 0, answer: 'sync' };
  /** The settings memory, by 16-bit address. */
  readonly memory = new Uint8Array(0x10000);
  /** Every command received. */
  readonly received: Uint8Array[] = [];

  constructor(options: Arvet3Options = {}) {
    super();
    this.productId = options.productId ?? 0x2011;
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

  /** Sends an unsolicited input report on report 8. */
  sendInput(bytes: ArrayLike<number>): boolean {
    return this.device.emitInputReport(ARVET3_REPORT_ID, bytes);
  }

  private onOutput(reportId: number, data: Uint8Array): void {
    if (reportId !== ARVET3_REPORT_ID) return;
    const cmd = new Uint8Array(FRAME);
    cmd.set(data.subarray(0, FRAME));
    this.received.push(cmd);
    if (this.faults.silent) return;
    const answer = this.answerFor(cmd);
    if (this.faults.answer === 'sync' && this.faults.delayMs <= 0) {
      this.device.emitInputReport(ARVET3_REPORT_ID, answer);
    } else {
      setTimeout(() => this.device.emitInputReport(ARVET3_REPORT_ID, answer), this.faults.delayMs);
    }
  }

  private answerFor(cmd: Uint8Array): Uint8Array {
    const out = new Uint8Array(cmd);
    out[1] = this.faults.status;
    if (this.faults.status !== 0) return out;
    const address = (cmd[2] << 8) | cmd[3];
    const n = Math.min(cmd[4], MAX_DATA, 0x10000 - address);
    if (cmd[0] === ARVET3_READ) {
      out.fill(0, 5);
      out.set(this.memory.subarray(address, address + n), 5);
    } else if (cmd[0] === ARVET3_WRITE) {
      this.memory.set(cmd.subarray(5, 5 + n), address);
    }
    return out;
  }
}
