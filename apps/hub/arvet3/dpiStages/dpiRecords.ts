// DPI stage and colour records of the settings memory.
//
// DPI record, 4 bytes: n = round((dpi - 50) / 50), half up (50-DPI steps above 50)
//   0 n mod 256 | 1 n mod 256 again | 2 bits 2-3: n div 256 | 3 check (0x55 - sum of 0-2)
// Colour record, 4 bytes: R | G | B | check (0x55 - sum of R, G, B)
// Decoding examines neither byte 1 nor the check byte.
import { hexToRgbHsl } from '../../frame/ui';
import { Arvet3ReportBuilder } from '../protocol';

export const ARVET3_RECORD_SIZE = 4;
/** Ten bits of steps: up to 51200 DPI. */
const MAX_STEPS = 0x3ff;

export function dpiToRecord(dpi: number): number[] {
  const n = Math.min(MAX_STEPS, Math.max(0, Math.floor((dpi - 50) / 50 + 0.5)));
  const head = [n & 0xff, n & 0xff, ((n >> 8) & 0x03) << 2];
  return [...head, Arvet3ReportBuilder.generateCRC(head)];
}

export function recordToDpi(record: ArrayLike<number>): number {
  const n = record[0] + 256 * ((record[2] & 0x0c) >> 2);
  return 50 * n + 50;
}

/** A colour text in either case; anything else is stored as white. */
export function colorToRecord(color: string): number[] {
  const rgb = hexToRgbHsl(color);
  const head = rgb ? [rgb.r, rgb.g, rgb.b] : [0xff, 0xff, 0xff];
  return [...head, Arvet3ReportBuilder.generateCRC(head)];
}

export function recordToColor(record: ArrayLike<number>): string {
  return `#${[record[0], record[1], record[2]].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Consecutive records of a byte run; a short run fails. */
export function splitRecords(bytes: readonly number[], count: number): number[][] {
  if (bytes.length < count * ARVET3_RECORD_SIZE) throw new Error(`Expected ${count} records, got ${bytes.length} bytes`);
  return Array.from({ length: count }, (_, k) => bytes.slice(k * ARVET3_RECORD_SIZE, (k + 1) * ARVET3_RECORD_SIZE));
}
