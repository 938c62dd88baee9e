// The 64-byte feature-report commands that the mouse family builds itself.
//
//   byte 0, 1  0
//   byte 2     target (2 mouse, 0 receiver)
//   byte 3     length byte, fixed per command
//   byte 4     group
//   byte 5     code (get = set + 0x80)
//   byte 6     profile index + 1 (per-profile settings)
//   byte 7..   value bytes of a set command
// Answers: byte 0 status (0xA1 ok), bytes 4, 5 repeat the command's, values from byte 7.

export const FEATURE_REPORT_SIZE = 64;
export const FEATURE_STATUS_OK = 0xa1;

const TARGET_BYTE = 2;
const LENGTH_BYTE = 3;
const GROUP_BYTE = 4;
const CODE_BYTE = 5;
const PROFILE_BYTE = 6;
export const FEATURE_VALUE_OFFSET = 7;
const MAX_VALUE_BYTES = FEATURE_REPORT_SIZE - FEATURE_VALUE_OFFSET;

export enum FeatureTarget {
  RECEIVER = 0,
  MOUSE = 2,
}

export interface FeatureCommandSpec {
  group: number;
  getCode: number;
  /** null for read-only values. */
  setCode: number | null;
  length: number;
  /** Number of value bytes in a set command and in the answer. */
  valueBytes: number;
  /** Byte 6 carries the profile index + 1. */
  perProfile: boolean;
  /** Where the value starts in the answer. */
  answerOffset: number;
}

export const FEATURE_COMMANDS = {
  firmwareVersion: { group: 0, getCode: 0x81, setCode: null, length: 6, valueBytes: 4, perProfile: false, answerOffset: 6 },
  slamClickPrevention: { group: 0, getCode: 0x94, setCode: 0x14, length: 2, valueBytes: 1, perProfile: true, answerOffset: 7 },
  debounceTime: { group: 0, getCode: 0x88, setCode: 0x08, length: 3, valueBytes: 2, perProfile: true, answerOffset: 7 },
  deepSleepTimeout: { group: 0, getCode: 0x87, setCode: 0x07, length: 3, valueBytes: 2, perProfile: true, answerOffset: 7 },
  lightSleepTimeout: { group: 0, getCode: 0x96, setCode: 0x16, length: 4, valueBytes: 2, perProfile: true, answerOffset: 7 },
  rippleControl: { group: 1, getCode: 0x8a, setCode: 0x0a, length: 2, valueBytes: 1, perProfile: true, answerOffset: 7 },
  angleSnap: { group: 1, getCode: 0x84, setCode: 0x04, length: 2, valueBytes: 1, perProfile: true, answerOffset: 7 },
  fixedFrameRate: { group: 1, getCode: 0x93, setCode: 0x13, length: 2, valueBytes: 1, perProfile: true, answerOffset: 7 },
  sensorAngle: { group: 1, getCode: 0x94, setCode: 0x14, length: 2, valueBytes: 1, perProfile: true, answerOffset: 7 },
} as const satisfies Record<string, FeatureCommandSpec>;

export type FeatureCommandName = keyof typeof FEATURE_COMMANDS;

/** Group of the macro-memory commands (their codes live with the macro protocol). */
export const MACRO_COMMAND_GROUP = 4;

export interface FeatureReportFields {
  target?: FeatureTarget;
  length: number;
  group: number;
  code: number;
  /** Counted from 0; written as index + 1. Omit for values that do not depend on the profile. */
  profileIndex?: number;
  values?: ArrayLike<number>;
}

function checkByte(name: string, value: number): void {
  if (!Number.isInteger(value) || value < 0 || value > 0xff) {
    throw new RangeError(`${name} must be a whole number from 0 to 255, got ${String(value)}`);
  }
}

/** A raw 64-byte command; throws RangeError for fields that do not fit their byte. */
export function buildFeatureReportCommand(fields: FeatureReportFields): Uint8Array {
  const { target = FeatureTarget.MOUSE, length, group, code, profileIndex, values = [] } = fields;
  checkByte('Target', target);
  checkByte('Length', length);
  checkByte('Group', group);
  checkByte('Code', code);
  if (values.length > MAX_VALUE_BYTES) {
    throw new RangeError(`At most ${MAX_VALUE_BYTES} value bytes fit a command, got ${values.length}`);
  }
  const command = new Uint8Array(FEATURE_REPORT_SIZE);
  command[TARGET_BYTE] = target;
  command[LENGTH_BYTE] = length;
  command[GROUP_BYTE] = group;
  command[CODE_BYTE] = code;
  if (profileIndex !== undefined) {
    checkByte('Profile index + 1', profileIndex + 1);
    command[PROFILE_BYTE] = profileIndex + 1;
  }
  for (let i = 0; i < values.length; i++) {
    checkByte(`Value byte ${i}`, values[i]);
    command[FEATURE_VALUE_OFFSET + i] = values[i];
  }
  return command;
}

export interface FeatureCommandOptions {
  profileIndex?: number;
  target?: FeatureTarget;
}

function profileFor(spec: FeatureCommandSpec, profileIndex: number | undefined): number | undefined {
  if (!spec.perProfile) return undefined;
  if (profileIndex === undefined) throw new RangeError('This setting is kept per profile: a profile index is needed');
  return profileIndex;
}

/** The get command of a table entry; carries no value bytes. */
export function featureGetCommand(spec: FeatureCommandSpec, options: FeatureCommandOptions = {}): Uint8Array {
  return buildFeatureReportCommand({
    target: options.target,
    length: spec.length,
    group: spec.group,
    code: spec.getCode,
    profileIndex: profileFor(spec, options.profileIndex),
  });
}

/** The set command of a table entry with its value bytes. */
export function featureSetCommand(spec: FeatureCommandSpec, values: ArrayLike<number>, options: FeatureCommandOptions = {}): Uint8Array {
  if (spec.setCode === null) throw new RangeError('This value is read-only');
  if (values.length !== spec.valueBytes) {
    throw new RangeError(`Expected ${spec.valueBytes} value bytes, got ${values.length}`);
  }
  return buildFeatureReportCommand({
    target: options.target,
    length: spec.length,
    group: spec.group,
    code: spec.setCode,
    profileIndex: profileFor(spec, options.profileIndex),
    values,
  });
}

/** True when the answer reports success and repeats the command's group and code. */
export function isFeatureAnswerFor(answer: ArrayLike<number>, command: ArrayLike<number>): boolean {
  return (
    answer.length > CODE_BYTE &&
    answer[0] === FEATURE_STATUS_OK &&
    answer[GROUP_BYTE] === command[GROUP_BYTE] &&
    answer[CODE_BYTE] === command[CODE_BYTE]
  );
}

/** The value bytes of an answer; bytes missing from a short answer read as 0. */
export function answerValueBytes(answer: ArrayLike<number>, spec: Pick<FeatureCommandSpec, 'answerOffset' | 'valueBytes'>): number[] {
  const out: number[] = [];
  for (let i = 0; i < spec.valueBytes; i++) out.push(answer[spec.answerOffset + i] ?? 0);
  return out;
}

/**
 * The value bytes of the answer to a table entry's get command; an answer of
 * another group or code, with an error status, or too short to hold them fails.
 */
export function featureAnswerValues(answer: ArrayLike<number>, spec: FeatureCommandSpec): number[] {
  if (answer[0] !== FEATURE_STATUS_OK || answer[GROUP_BYTE] !== spec.group || answer[CODE_BYTE] !== spec.getCode) {
    throw new Error(`Answer does not belong to command ${spec.group}/${spec.getCode.toString(16)}`);
  }
  const end = spec.answerOffset + spec.valueBytes;
  if (answer.length < end) throw new Error(`Answer too short: ${answer.length} bytes, its values end at byte ${end}`);
  return answerValueBytes(answer, spec);
}

/** One byte of an answer; fails when the answer is too short to hold it. */
export function answerByteAt(answer: ArrayLike<number>, index: number): number {
  if (answer.length <= index) throw new Error(`Answer too short: ${answer.length} bytes, byte ${index} is missing`);
  return answer[index];
}

/** On/off values: 1 is on, anything else off. */
export const decodeFlag = (byte: number | undefined): boolean => byte === 1;
export const encodeFlag = (on: boolean): number => (on ? 1 : 0);

/** Two's-complement byte to a number from -128 to 127; an absent byte reads as 0. */
export const decodeSignedByte = (byte: number | undefined): number => {
  const b = byte ?? 0;
  return b > 127 ? b - 256 : b;
};

export function encodeSignedByte(value: number): number {
  if (!Number.isInteger(value) || value < -128 || value > 127) {
    throw new RangeError(`A signed byte holds -128 to 127, got ${String(value)}`);
  }
  return value & 0xff;
}

/** Big-endian 16-bit value from two bytes; absent bytes read as 0. */
export const decodeUint16BE = (high: number | undefined, low: number | undefined): number => ((high ?? 0) << 8) | (low ?? 0);

export function encodeUint16BE(value: number): [number, number] {
  if (!Number.isInteger(value) || value < 0 || value > 0xffff) {
    throw new RangeError(`A 16-bit value holds 0 to 65535, got ${String(value)}`);
  }
  return [value >> 8, value & 0xff];
}

/** Firmware version answer: bytes 6 to 9 as decimal numbers joined by "."; fails like `featureAnswerValues`. */
export const decodeFirmwareVersion = (answer: ArrayLike<number>): string =>
  featureAnswerValues(answer, FEATURE_COMMANDS.firmwareVersion).join('.');
