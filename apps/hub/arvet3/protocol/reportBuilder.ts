// Builds the 16-byte Arvet3 command reports and their check bytes.
import { ARVET3_MAX_DATA, ARVET3_REPORT_LENGTH } from './arvet3Protocol';

const CHECK_BASE = 0x55;
const FINAL_OFFSET = 8;
const ONE_BYTE_LENGTH = 2;

const byte = (value: number): number => ((value % 256) + 256) % 256;

/** Record check value: 0x55 minus the byte sum, as a byte. */
function generateCRC(bytes: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) sum += bytes[i];
  return byte(CHECK_BASE - byte(sum));
}

/** Report check byte: the record check value minus 8, so a report sums to 0x4D. */
function generateCRCFinal(bytes: ArrayLike<number>): number {
  return byte(generateCRC(bytes) - FINAL_OFFSET);
}

function makeCmd(command = 0, address = 0): Uint8Array {
  const out = new Uint8Array(ARVET3_REPORT_LENGTH);
  out[0] = byte(command);
  out[2] = (address >> 8) & 0xff;
  out[3] = address & 0xff;
  out[15] = 0xef;
  return out;
}

function seal(report: Uint8Array): Uint8Array {
  report[15] = generateCRCFinal(report.subarray(0, 15));
  return report;
}

function makeCmdWithCrc(command?: number, address?: number): Uint8Array {
  return seal(makeCmd(command, address));
}

function withData(command: number, address: number, data: ArrayLike<number>): Uint8Array {
  const out = makeCmd(command, address);
  out[4] = data.length;
  for (let i = 0; i < data.length; i++) out[5 + i] = byte(data[i]);
  return seal(out);
}

/** One data byte is sent with its complement (0x55 - v); more than 10 bytes fail. */
function makeCmdWithData(command: number, address: number, data: ArrayLike<number>): Uint8Array {
  if (data.length === 1) {
    const out = makeCmd(command, address);
    out[4] = ONE_BYTE_LENGTH;
    out[5] = byte(data[0]);
    out[6] = byte(CHECK_BASE - out[5]);
    return seal(out);
  }
  if (data.length > ARVET3_MAX_DATA) throw new Error('Data length exceeds maximum of 10 bytes');
  return withData(command, address, data);
}

/** The data in pieces of 10 bytes, piece k at address + 10k; no complement rule. */
function makeCmdsWithData(command: number, address: number, data: ArrayLike<number>): Uint8Array[] {
  const bytes = Array.from(data);
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += ARVET3_MAX_DATA) {
    out.push(withData(command, address + at, bytes.slice(at, at + ARVET3_MAX_DATA)));
  }
  return out;
}

function makeCmdWithValueSimple(command: number, address: number, value: number): Uint8Array {
  return withData(command, address, [value]);
}

/** The data of a reply: bytes 5 to 5 + length - 1. */
function strip(reply: Uint8Array): Uint8Array {
  const length = Math.min(reply[4] ?? 0, Math.max(0, reply.length - 5));
  return reply.slice(5, 5 + length);
}

export const Arvet3ReportBuilder = {
  makeCmd,
  makeCmdWithCrc,
  makeCmdWithData,
  makeCmdsWithData,
  makeCmdWithValueSimple,
  generateCRC,
  generateCRCFinal,
  strip,
} as const;
