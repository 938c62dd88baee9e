// Writes Intel HEX test images: ":" count address type data checksum, CR LF line ends.

export interface HexImageOptions {
  /** Absolute start address; its upper 16 bits go into a type-04 record. */
  start: number;
  bytes: Uint8Array;
  /** Data bytes per record (16 by default). */
  recordSize?: number;
}

function record(type: number, address: number, data: ArrayLike<number>): string {
  const bytes = [data.length, (address >> 8) & 0xff, address & 0xff, type, ...Array.from(data)];
  const sum = (0x100 - (bytes.reduce((a, b) => a + b, 0) & 0xff)) & 0xff;
  return `:${[...bytes, sum].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('')}`;
}

/** An image text: a type-04 record per 64 KiB segment, data records, the end record. */
export function writeIntelHex({ start, bytes, recordSize = 16 }: HexImageOptions): string {
  const lines: string[] = [];
  let upper = -1;
  for (let offset = 0; offset < bytes.length;) {
    const address = start + offset;
    if (address >>> 16 !== upper) {
      upper = address >>> 16;
      lines.push(record(0x04, 0, [(upper >> 8) & 0xff, upper & 0xff]));
    }
    const room = 0x10000 - (address & 0xffff);
    const size = Math.min(recordSize, bytes.length - offset, room);
    lines.push(record(0x00, address & 0xffff, bytes.subarray(offset, offset + size)));
    offset += size;
  }
  lines.push(record(0x01, 0, []));
  return `${lines.join('\r\n')}\r\n`;
}

/** Deterministic image bytes for a seed. */
export function testImageBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

/** Where each test chip's image may lie, and its largest image, as the hub's bootloader file gives them. */
export const TEST_CHIP_WINDOWS = [
  { addressFrom: 0x0800_0000, addressTo: 0x0804_0000, maxBytes: 256 * 1024 },
  { addressFrom: 0x0001_0000, addressTo: 0x0003_0000, maxBytes: 128 * 1024 },
] as const;

/** The test bootloader file: the data mask and the chips' windows. */
export function testBootloaderFile(mask: number): string {
  return JSON.stringify({ firmwareDataMask: mask, chips: TEST_CHIP_WINDOWS });
}
