/*
 * Checks the Intel HEX reader and the frame cutter, first on records built by hand, then on images
 * from a separate writer. The hand-made records get a right checksum from one helper and are
 * joined to a text by another, so a refusal case can break a single rule on purpose. A property
 * test takes random bytes through writer, reader and frames and expects them back unchanged. The
 * last group adds a chip window and tries its edges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { writeIntelHex } from '@gearloft/sim-devices';
import { OUTSIDE_CHIP, programFrames, readIntelHex, TOO_LARGE, versionFromFileName } from './intelHex';

/** A record with its checksum: count, address, type, data. */
function rec(type: number, address: number, data: number[] = []): string {
  // The high address byte is not masked, so `address` must fit in 16 bits; higher addresses need a
  // type-04 record before the data.
  const bytes = [data.length, address >> 8, address & 0xff, type, ...data];
  // The checksum brings the sum of all bytes to 0 modulo 256. The end record sums to 1, so it gets
  // 0xff; the outer mask turns 0x100 into 0 when the sum is already 0.
  const sum = (0x100 - (bytes.reduce((a, b) => a + b, 0) & 0xff)) & 0xff;
  return ':' + [...bytes, sum].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');
}
const END = rec(1, 0);
const hex = (...records: string[]) => records.join('\r\n') + '\r\n';
const bytesOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => (from + i) & 0xff);

describe('reading an image', () => {
  it('cuts 40 bytes into a 32-byte and an 8-byte frame, masked from byte 11', () => {
    const text = hex(rec(0, 0x1000, bytesOf(16)), rec(0, 0x1010, bytesOf(16, 16)), rec(0, 0x1020, bytesOf(8, 32)), END);
    const read = readIntelHex(text);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.image.start).toBe(0x1000);
    const frames = programFrames(read.image, 0x5a);
    expect(frames).toHaveLength(2);
    expect([frames[0][3], frames[0][4], frames[0][5], frames[0][6]]).toEqual([37, 0xb0, 0x02, 32]);
    // The address sits in bytes 7 to 10, before the masked part, so it reads as plain 0x00001000;
    // the second frame starts 32 bytes on, at 0x1020.
    expect(Array.from(frames[0].subarray(7, 11))).toEqual([0, 0, 0x10, 0x00]);
    expect([frames[1][3], frames[1][6]]).toEqual([13, 8]);
    expect(Array.from(frames[1].subarray(7, 11))).toEqual([0, 0, 0x10, 0x20]);
    expect(Array.from(frames[1].subarray(11, 19))).toEqual(bytesOf(8, 32).map((b) => b ^ 0x5a));
    // The frame's 64 bytes less 11 of header and 8 of data leave 45 bytes of zero fill, and 0 ^
    // 0x5a is 0x5a.
    expect(Array.from(frames[1].subarray(19))).toEqual(new Array(45).fill(0x5a));
  });

  it.each([
    ['a type-04 record', [rec(4, 0, [0x08, 0x00]), rec(0, 0x0200, bytesOf(4))], 0x0800_0200],
    ['no type-04 record', [rec(0, 0x0200, bytesOf(4))], 0x0200],
  ])('starts the image with %s', (_label, records, start) => {
    const read = readIntelHex(hex(...records, END));
    // A refused text gives false here, which equals no start address, so the refusal fails the
    // test too.
    expect(read.ok && read.image.start).toBe(start);
  });

  it('takes no data from the end record and from types 02, 03 and 05; takes LF or CR line ends', () => {
    // The two data records stay contiguous (0 to 3, then 4 and 5) although other types stand
    // between them, since those do not move the next expected address.
    const records = [
      rec(2, 0, [0, 0]),
      rec(0, 0, bytesOf(4)),
      rec(3, 0, [0, 0, 0, 0]),
      rec(5, 0, [0, 0, 0, 0]),
      rec(0, 4, bytesOf(2, 4)),
      END,
    ];
    for (const sep of ['\r\n', '\n', '\r']) {
      const read = readIntelHex(records.join(sep));
      expect(read.ok && Array.from(read.image.bytes)).toEqual(bytesOf(6));
    }
  });

  const good = rec(0, 0, bytesOf(4));
  it.each([
    ['a wrong checksum', hex(good.slice(0, -2) + '00', END)],
    ['a count that does not match', hex(':05000000010203041A', END)],
    ['an unknown type', hex(rec(6, 0, [1]), good, END)],
    ['a gap', hex(good, rec(0, 8, bytesOf(4)), END)],
    ['addresses going back', hex(rec(0, 8, bytesOf(4)), good, END)],
    ['no end record (a cut download)', hex(good, rec(0, 4, bytesOf(4)))],
    ['a record after the end', hex(good, END, good)],
    ['no data', hex(rec(4, 0, [0, 1]), END)],
    ['no colon', hex(good.slice(1), END)],
    ['letters that are not hex digits', hex(good.replace('0', 'G'), END)],
    ['an empty text', ''],
  ])('refuses %s', (_label, text) => {
    // Only the refusal is asserted, not the reason given for it.
    expect(readIntelHex(text).ok).toBe(false);
  });

  it.each([
    ['static/firmware/a/KMQ5518_V2_8K_Mouse_AT405_APP_v0.00.00.14_20250620.hex', '0.0.0.14'],
    ['static/firmware/a/KMQ5518_V2_8K_Mouse_AT405_APP_v0.0.0.16_20260604.hex', '0.0.0.16'],
    ['firmware/image', ''],
  ])('reads the version of %s', (reference, version) => {
    expect(versionFromFileName(reference)).toBe(version);
  });

  it("reads the writer's images back to their bytes and frames", () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 1, maxLength: 600 }),
        fc.integer({ min: 0, max: 0xffff_f000 }),
        fc.integer({ min: 1, max: 32 }),
        fc.integer({ min: 0, max: 255 }),
        (bytes, start, recordSize, mask) => {
          const read = readIntelHex(writeIntelHex({ start, bytes, recordSize }));
          expect(read.ok).toBe(true);
          if (!read.ok) return;
          expect(read.image.start).toBe(start);
          expect(read.image.bytes).toEqual(bytes);
          const frames = programFrames(read.image, mask);
          // 600 bytes, the longest case, make 19 frames: 18 full ones and one of 24 bytes.
          expect(frames).toHaveLength(Math.ceil(bytes.length / 32));
          // Byte 6 is not masked, so it tells where the data ends and the fill begins; a second
          // XOR with the same mask restores the data.
          const data = frames.flatMap((f) => Array.from(f.subarray(11, 11 + f[6])).map((b) => b ^ mask));
          expect(data).toEqual(Array.from(bytes));
        },
      ),
    );
  });
});

describe('an image and its chip', () => {
  // The largest size is half the window's 0x1000 bytes, so an image can break the size limit while
  // still inside the window.
  const chip = { addressFrom: 0x0800_0000, addressTo: 0x0800_1000, maxBytes: 0x800 };
  const image = (start: number, length: number) => writeIntelHex({ start, bytes: Uint8Array.from(bytesOf(length)) });
  it.each<[string, string, string | null]>([
    ['inside its window', image(0x0800_0000, 0x800), null],
    ['ending at the window', image(0x0800_0800, 0x800), null],
    ['below the window', image(0x07ff_fff0, 32), OUTSIDE_CHIP],
    ['past the window', image(0x0800_0ff0, 32), OUTSIDE_CHIP],
    ['at the top of the address space', image(0xffff_ffe0, 32), OUTSIDE_CHIP],
    ['above its largest size', image(0x0800_0000, 0x801), TOO_LARGE],
  ])('%s', (_label, text, reason) => {
    const read = readIntelHex(text, chip);
    if (reason === null) expect(read.ok).toBe(true);
    else expect(read.ok ? null : read.reason).toContain(reason);
  });

  it('refuses an image far above the largest size', () => {
    // The window is widened to the end of the 32-bit space, which leaves only the size limit to
    // refuse these 64 KiB.
    expect(readIntelHex(image(0x0800_0000, 0x10_000), { ...chip, addressTo: 0x1_0000_0000 })).toEqual({ ok: false, reason: TOO_LARGE });
  });

  it.each([
    ['segment 0', rec(2, 0, [0, 0]), true],
    ['segment 0x1000', rec(2, 0, [0x10, 0x00]), false],
  ])('takes a type-02 record of %s: %s', (_label, record, ok) => {
    expect(readIntelHex(hex(record, rec(0, 0, bytesOf(4)), END)).ok).toBe(ok);
  });
});
