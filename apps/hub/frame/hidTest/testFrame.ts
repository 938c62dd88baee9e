import type { HidCollectionInfo } from '../../device';

/** An entered byte: 0 to 255, or NaN for a part that is not one (sent as 0). */
export type EnteredByte = number;

const byteOrZero = (value: EnteredByte) => (Number.isInteger(value) && value >= 0 && value <= 255 ? value : 0);

/** The check byte of the keyboards: (0x55 − the sum of every byte, the last one included) mod 256. */
export function keyboardTestChecksum(frame: readonly number[]): number {
  const sum = frame.reduce((s, b) => (s + b) % 256, 0);
  return (((0x55 - sum) % 256) + 256) % 256;
}

/** The Arvet3's check byte: the keyboards' check byte minus 8, mod 256. */
export function arvet3TestChecksum(frame: readonly number[]): number {
  return (keyboardTestChecksum(frame) - 8 + 256) % 256;
}

/**
 * The frame Execute sends: the entered bytes, padded with zeros to `size` when padding is on, and then
 * one check byte in the last place (the keyboards' before the Arvet3's). Without padding, with a size
 * of 0 or none, or with more bytes than the size, the bytes go out as entered, without a check byte.
 */
export function buildTestFrame(
  bytes: readonly EnteredByte[],
  pad: boolean,
  size: number,
  keyboardChecksum: boolean,
  arvet3Check: boolean,
): number[] {
  const frame = bytes.map(byteOrZero);
  if (!pad || !Number.isFinite(size) || size <= 0 || frame.length > size) return frame;
  while (frame.length < size) frame.push(0);
  if (keyboardChecksum) frame[frame.length - 1] = keyboardTestChecksum(frame);
  else if (arvet3Check) frame[frame.length - 1] = arvet3TestChecksum(frame);
  return frame;
}

export interface ReportIds {
  reportIds: number[];
  featureReportIds: number[];
}

interface DeviceWithCollections {
  collections: readonly HidCollectionInfo[];
}

/** Every input and feature report id of the devices, in order, repeats kept. */
export function collectReportIds(devices: readonly DeviceWithCollections[]): ReportIds | undefined {
  if (devices.length === 0) {
    console.warn('No devices');
    return undefined;
  }
  const ids: ReportIds = { reportIds: [], featureReportIds: [] };
  const numbers = (reports: HidCollectionInfo['inputReports']) =>
    (reports ?? []).map((r) => r.reportId).filter((id): id is number => typeof id === 'number');
  for (const device of devices) {
    for (const collection of device.collections) {
      ids.reportIds.push(...numbers(collection.inputReports));
      ids.featureReportIds.push(...numbers(collection.featureReports));
    }
  }
  return ids;
}

/** Splits an entry field's text at runs of spaces, line breaks and commas and reads each part. */
export function parseByteEntry(text: string, radix: 16 | 10): EnteredByte[] {
  if (text === '') return [];
  const pattern = radix === 16 ? /^(0x)?[0-9a-f]+$/i : /^[0-9]+$/;
  return text.split(/[\s,]+/).map((part) => {
    if (!pattern.test(part)) return NaN;
    const value = parseInt(part.replace(/^0x/i, ''), radix);
    return value <= 255 ? value : NaN;
  });
}

export const hexByte = (value: number) => `0x${value.toString(16).padStart(2, '0')}`;

/** The other field's text for entered bytes; an invalid entry reads "?". */
export function entryText(bytes: readonly EnteredByte[], radix: 16 | 10): string {
  return bytes.map((b) => (Number.isNaN(b) ? '?' : radix === 16 ? hexByte(b) : String(b))).join(' ');
}

/** Bytes as "0x.." with one space between, one more after every fourth and a line break after every sixteenth. */
export function byteText(bytes: readonly number[]): string {
  return bytes.map((b, i) => (i === 0 ? '' : i % 16 === 0 ? '\n ' : i % 4 === 0 ? '  ' : ' ') + hexByte(b)).join('');
}

export type TestStatus = 'none' | 'pending' | 'success' | 'error' | 'mixed';

/** The status after one more send (or answer) that succeeded or failed. */
export function advanceStatus(status: TestStatus, ok: boolean): TestStatus {
  if (status === 'pending') return ok ? 'success' : 'error';
  if (ok && status === 'error') return 'mixed';
  if (!ok && status === 'success') return 'mixed';
  return status;
}
