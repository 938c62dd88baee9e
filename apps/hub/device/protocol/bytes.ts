// Pure byte helpers of the device-protocol module.

export type ByteInput = Uint8Array | ArrayLike<number>;

/** A checked copy of a byte sequence; every element must be a whole number 0..255. */
export function toBytes(input: ByteInput, what: string): Uint8Array<ArrayBuffer> {
  // Strings pass this test because they have a length; their characters then fail the whole-number
  // check below.
  if (input === null || input === undefined || typeof (input as ArrayLike<number>).length !== 'number') {
    throw new Error(`Invalid ${what}: not a byte sequence`);
  }
  const out = new Uint8Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const v = input[i];
    // Checked before storing because a Uint8Array wraps silently: 256 would be kept as 0. Holes in
    // an array read as undefined and are refused too.
    if (!Number.isInteger(v) || v < 0 || v > 255) throw new Error(`Invalid ${what}: byte ${i} is not 0..255`);
    out[i] = v;
  }
  return out;
}

/** A checked whole number in [min, max]. */
export function checkInt(value: unknown, min: number, max: number, what: string): number {
  // `Number.isInteger` also turns away NaN and the infinities; both bounds are inclusive.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Invalid ${what}: ${String(value)} (expected ${min}..${max})`);
  }
  return value;
}

export function checkBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new Error(`Invalid ${what}: expected true or false`);
  return value;
}

/** A checked list of whole numbers in [min, max]. */
export function checkIntList(values: unknown, min: number, max: number, what: string): number[] {
  if (values === null || values === undefined || typeof (values as ArrayLike<number>).length !== 'number') {
    throw new Error(`Invalid ${what}: not a list`);
  }
  const list = values as ArrayLike<unknown>;
  const out: number[] = [];
  // The index goes into the label, so an error names the element that failed.
  for (let i = 0; i < list.length; i++) out.push(checkInt(list[i], min, max, `${what} at ${i}`));
  return out;
}

export function u16be(bytes: Uint8Array, at: number): number {
  return (bytes[at] << 8) | bytes[at + 1];
}

/**
 * Keeps the low 16 bits: 8000 is 0x1F40 and is written as 0x1F, 0x40. Range checks are up to the
 * caller.
 */
export function putU16be(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = (value >>> 8) & 0xff;
  bytes[at + 1] = value & 0xff;
}

/**
 * `<< 24` gives a signed result, so `>>> 0` makes the top byte positive before the sum: 0x80
 * counts as 2147483648, not its negative. Bytes 0, 0, 0x75, 0x08 give 29960. All four bytes must
 * exist, as adding a missing last one gives NaN.
 */
export function u32be(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
}

export function putU32be(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = (value >>> 24) & 0xff;
  bytes[at + 1] = (value >>> 16) & 0xff;
  bytes[at + 2] = (value >>> 8) & 0xff;
  bytes[at + 3] = value & 0xff;
}

export function u16le(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

export function putU16le(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value & 0xff;
  bytes[at + 1] = (value >>> 8) & 0xff;
}

/**
 * The three low bytes cannot reach the sign bit, so they are joined with `|`; the top byte is made
 * unsigned and added. Bytes 0x78, 0x56, 0x34, 0x12 give 0x12345678.
 */
export function u32le(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16)) + ((bytes[at + 3] << 24) >>> 0);
}

export function putU32le(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value & 0xff;
  bytes[at + 1] = (value >>> 8) & 0xff;
  bytes[at + 2] = (value >>> 16) & 0xff;
  bytes[at + 3] = (value >>> 24) & 0xff;
}

/**
 * Two digits are a minimum: 1 gives 0x01, while 300 gives 0x12C.
 */
export function hex(value: number): string {
  return `0x${value.toString(16).toUpperCase().padStart(2, '0')}`;
}
