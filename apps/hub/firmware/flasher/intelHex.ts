// Intel HEX images of the two chips, and the 64-byte program frames cut from them.
//
// Record:  ":" count(2) address(4) type(2) data(2 × count) checksum(2), hex digits.
// Types:   00 data, 01 end of file, 02 extended segment address, 03 start segment
//          address, 04 extended linear address (upper 16 bits), 05 start linear address.
// Only 00 carries image bytes; a 04 gives the upper address of the records after it.

/** One chip's image: contiguous bytes from `start`. */
export interface FirmwareImage {
  bytes: Uint8Array;
  start: number;
}

export type HexReadResult = { ok: true; image: FirmwareImage } | { ok: false; reason: string };

const HEX = /^[0-9A-Fa-f]*$/;

function byteAt(record: string, index: number): number {
  return parseInt(record.slice(1 + index * 2, 3 + index * 2), 16);
}

/** The records of an image text, one at a time: one a line, line ends CR, LF or CR LF; blank lines are skipped. */
export function* hexRecords(text: string): Generator<string> {
  let from = 0;
  while (from < text.length) {
    let end = from;
    while (end < text.length && text[end] !== '\r' && text[end] !== '\n') end++;
    const line = text.slice(from, end);
    if (line.trim() !== '') yield line;
    from = end + (text[end] === '\r' && text[end + 1] === '\n' ? 2 : 1);
  }
}

/** Where a chip's image may lie: [addressFrom, addressTo), and at most maxBytes long. */
export interface ChipWindow {
  addressFrom: number;
  addressTo: number;
  maxBytes: number;
}

export const OUTSIDE_CHIP = 'the image lies outside its chip';
export const TOO_LARGE = 'the image is larger than its chip takes';

/**
 * Reads and checks an image: each record well formed (":" and hex digits, its
 * length matching its count, its checksum), types 00 to 05 (a type 02 only with
 * segment 0), data addresses contiguous and ascending, the end record last, and
 * some data; with a chip's window, every byte inside it and no more than its
 * largest image. A text too long stops at the first record past the limit.
 */
export function readIntelHex(text: string, chip?: ChipWindow): HexReadResult {
  const records = hexRecords(text);
  let upper: number | null = null;
  let start: number | null = null;
  let next = 0;
  const chunks: Uint8Array[] = [];
  let length = 0;
  let ended = false;
  let line = 0;
  for (const raw of records) {
    const record = raw.trim();
    line++;
    if (ended) return { ok: false, reason: `record ${line} follows the end record` };
    if (!record.startsWith(':') || !HEX.test(record.slice(1)) || record.length < 11 || record.length % 2 === 0) {
      return { ok: false, reason: `record ${line} is not a record` };
    }
    const count = byteAt(record, 0);
    if (record.length !== 11 + count * 2) return { ok: false, reason: `record ${line} does not match its byte count` };
    let sum = 0;
    for (let b = 0; b < count + 5; b++) sum += byteAt(record, b);
    if ((sum & 0xff) !== 0) return { ok: false, reason: `record ${line} has a wrong checksum` };
    const type = byteAt(record, 3);
    const address = (byteAt(record, 1) << 8) | byteAt(record, 2);
    const data = Uint8Array.from({ length: count }, (_, b) => byteAt(record, 4 + b));
    switch (type) {
      case 0x00: {
        if (count === 0) break;
        const absolute = (upper ?? 0) * 0x10000 + address;
        if (start === null) start = absolute;
        else if (absolute !== next) return { ok: false, reason: `record ${line} leaves a gap or goes back` };
        next = absolute + count;
        if (chip && (absolute < chip.addressFrom || next > chip.addressTo))
          return { ok: false, reason: `${OUTSIDE_CHIP} (record ${line})` };
        if (chip && length + count > chip.maxBytes) return { ok: false, reason: TOO_LARGE };
        chunks.push(data);
        length += count;
        break;
      }
      case 0x01:
        ended = true;
        break;
      case 0x04:
        if (count !== 2) return { ok: false, reason: `record ${line} has a wrong upper address` };
        upper = (data[0] << 8) | data[1];
        break;
      case 0x02:
        // A segment address would move the data after it: only segment 0 is taken.
        if (count !== 2 || data[0] !== 0 || data[1] !== 0) return { ok: false, reason: `record ${line} has a segment address` };
        break;
      case 0x03:
      case 0x05:
        break;
      default:
        return { ok: false, reason: `record ${line} has the unknown type ${type}` };
    }
  }
  if (!ended) return { ok: false, reason: 'the end record is missing' };
  if (start === null || length === 0) return { ok: false, reason: 'the image holds no data' };
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { ok: true, image: { bytes, start } };
}

export const FRAME_SIZE = 64;
export const FRAME_DATA_MAX = 32;
/** First byte of a frame that is masked: data and zero fill. */
export const MASKED_FROM = 11;

/**
 * Program frames of a chip: 32-byte slices of the image (the last one shorter)
 * at start + 32 × k, with bytes 11 to 63 masked. Byte 2 (the chip) is set when sending.
 *
 * | byte | 3 length        | 4    | 5    | 6           | 7..10            | 11..63        |
 * |------|-----------------|------|------|-------------|------------------|---------------|
 * |      | data length + 5 | 0xB0 | 0x02 | data length | address, MSB 1st | data, 0 fill  |
 */
export function programFrames(image: FirmwareImage, mask: number): Uint8Array[] {
  const frames: Uint8Array[] = [];
  for (let offset = 0; offset < image.bytes.length; offset += FRAME_DATA_MAX) {
    const data = image.bytes.subarray(offset, offset + FRAME_DATA_MAX);
    const frame = new Uint8Array(FRAME_SIZE);
    frame[3] = data.length + 5;
    frame[4] = 0xb0;
    frame[5] = 0x02;
    frame[6] = data.length;
    putAddress(frame, image.start + offset);
    frame.set(data, MASKED_FROM);
    for (let i = MASKED_FROM; i < FRAME_SIZE; i++) frame[i] ^= mask;
    frames.push(frame);
  }
  return frames;
}

export function putAddress(frame: Uint8Array, address: number): void {
  frame[7] = (address >>> 24) & 0xff;
  frame[8] = (address >>> 16) & 0xff;
  frame[9] = (address >>> 8) & 0xff;
  frame[10] = address & 0xff;
}

/** The version a file name carries: "…_v0.00.00.14_…" gives "0.0.0.14"; empty without one. */
export function versionFromFileName(reference: string): string {
  const piece = reference.split('_').find((p) => p.includes('.'));
  if (piece === undefined) return '';
  return piece
    .replace('v', '')
    .split('.')
    .map((part) => String(Number(part)))
    .join('.');
}

/** The last path segment of a reference. */
export function fileNameOf(reference: string): string {
  return reference.split('/').pop() ?? reference;
}
