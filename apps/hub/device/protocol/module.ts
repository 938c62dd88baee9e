// The device-protocol module: command bytes and answer decoding of the
// feature-report mice and of keyboard generations 1 and 2. The byte layout
// is described in PROTOCOL.md beside this file. Bundled on its own as an
// asset and loaded at start-up through ./index.ts.

import {
  checkBool,
  checkInt,
  checkIntList,
  hex,
  putU16be,
  putU16le,
  putU32be,
  putU32le,
  toBytes,
  u16be,
  u16le,
  u32be,
  u32le,
  type ByteInput,
} from './bytes';

export type { ByteInput } from './bytes';

/** A fresh byte sequence the caller owns. */
export type Bytes = Uint8Array<ArrayBuffer>;

export const PROTOCOL_VERSION = 1;

// ---------------------------------------------------------------- mice

const REPORT_SIZE = 64;
const TARGET_MOUSE = 2;
/**
 * First byte of a mouse answer that succeeded. mouseAnswer reports another value in that place as
 * a device status error.
 */
const STATUS_OK = 0xa1;
/**
 * Added to a write code to form the matching read code: 0x02 sets the lift-off distance and 0x82
 * reads it. Answers to reads are expected to repeat the code with this bit set.
 */
const GET = 0x80;

const GROUP_DEVICE = 2;
const GROUP_PERFORMANCE = 3;
const GROUP_DPI = 5;
const GROUP_BUTTONS = 6;

/** Most stages a command carries. */
export const MAX_DPI_STAGES_ON_WIRE = 8;
/**
 * Button data starts at byte 11, after seven header bytes and the four bytes for button, zero,
 * kind and data length. That leaves 53 bytes, the last one landing at byte 63.
 */
const MAX_BUTTON_DATA = REPORT_SIZE - 11;

/**
 * Pairs of wire code and millimetres, searched by the second member when writing and by the first
 * when reading, so a new distance needs one entry here for both directions.
 */
const LOD_CODES: ReadonlyArray<[number, number]> = [
  [1, 0.7],
  [2, 1],
  [3, 2],
];

const POLLING_MAX = 0xffff;
/**
 * The device takes milliseconds in 32 bits, so the limit in seconds is 4294967.295.
 */
const SLEEP_MAX_SECONDS = 0xffffffff / 1000;

export interface MouseNotification {
  /** "dpi_stage_index", "profile_index", "lod", "polling_rate" or "unknown". */
  response_type: string;
}

const NOTIFICATION_TYPES: Record<number, string> = {
  0x01: 'dpi_stage_index',
  0x02: 'profile_index',
  0x03: 'lod',
  0x04: 'polling_rate',
};

/**
 * Lays out one 64-byte report: target in byte 2, then length, group, code, profile byte, and
 * arguments from byte 7. Bytes that are not set stay zero. The length counts from the profile byte
 * onwards and is stated by the caller, because reads may announce room for values they do not
 * send. More than 57 values would make out.set throw a RangeError.
 */
function mouseCommand(group: number, code: number, length: number, profileByte: number, values: ArrayLike<number> = []): Bytes {
  const out = new Uint8Array(REPORT_SIZE);
  out[2] = TARGET_MOUSE;
  out[3] = length;
  out[4] = group;
  out[5] = code;
  out[6] = profileByte;
  out.set(values, 7);
  return out;
}

/**
 * Profiles count from 0 for callers but from 1 in byte 6, so index 0 is sent as 1. The upper limit
 * of 254 keeps the sum within one byte. Commands that address the device as a whole put 0 there
 * instead.
 */
function profileByte(profile: unknown): number {
  return checkInt(profile, 0, 254, 'profile index') + 1;
}

/** Checks an answer's length, status and command identity. */
function mouseAnswer(answer: unknown, group: number, code: number, what: string, minLength: number): Uint8Array {
  let bytes: Uint8Array;
  // Whatever toBytes throws is replaced, so that callers see the same "Invalid ... answer" wording
  // for each kind of bad answer.
  try {
    bytes = toBytes(answer as ByteInput, `${what} answer`);
  } catch {
    throw new Error(`Invalid ${what} answer: not a byte sequence`);
  }
  // Must come before the byte checks below. The parsers pass a minimum of 8 or more, which covers
  // bytes 0, 4 and 5 as well as the first value at byte 7.
  if (bytes.length < minLength) throw new Error(`Invalid ${what} answer: too short`);
  // Checked ahead of the command identity, so a refused command is reported with its status.
  if (bytes[0] !== STATUS_OK) throw new Error(`Invalid ${what} answer: device status ${hex(bytes[0])}`);
  // Stops an answer left over from another command from being read as this value. The read bit is
  // part of the comparison, so the answer to a write does not pass for the answer to a read.
  if (bytes[4] !== group || bytes[5] !== code) throw new Error(`Invalid ${what} answer: answers command ${hex(bytes[4])}/${hex(bytes[5])}`);
  // The whole report is returned, header included, so the offsets used by the parsers are
  // positions in the report and values begin at 7.
  return bytes;
}

function onOff(on: unknown, what: string): number {
  return checkBool(on, what) ? 1 : 0;
}

/**
 * Builders and parsers for the mouse, without state of their own. A builder checks its arguments,
 * throws on bad ones and returns a full report. The parse method with the matching name takes the
 * answer to the read command and throws unless it is a successful answer to that very command.
 */
export class TarnfellCommands {
  /**
   * Does not throw: an unreadable report, an empty one and an unlisted first byte all give
   * "unknown", so it can be called straight from an event listener.
   */
  static handle_notification(report: ByteInput): MouseNotification {
    try {
      const bytes = toBytes(report, 'notification');
      return { response_type: (bytes.length > 0 && NOTIFICATION_TYPES[bytes[0]]) || 'unknown' };
    } catch {
      return { response_type: 'unknown' };
    }
  }

  static get_device_battery_info(): Bytes {
    return mouseCommand(GROUP_DEVICE, 0x01 | GET, 2, 0);
  }

  /** [charging status (1 charging), percentage] */
  static parse_device_battery_info(answer: ByteInput): number[] {
    const a = mouseAnswer(answer, GROUP_DEVICE, 0x01 | GET, 'battery', 9);
    // A byte can hold up to 255, so a value that cannot be a percentage is refused here instead of
    // being passed on.
    if (a[8] > 100) throw new Error('Invalid battery answer: percentage above 100');
    return [a[7], a[8]];
  }

  /**
   * The profile is the value being set here, so it travels in byte 7 counted from 0, while byte 6
   * stays 0. Index 2 is sent as 2, not as 3 as profileByte would make it.
   */
  static set_device_profile_info(activeProfile: number): Bytes {
    return mouseCommand(GROUP_DEVICE, 0x02, 2, 0, [checkInt(activeProfile, 0, 254, 'profile index')]);
  }

  static get_device_profile_info(): Bytes {
    return mouseCommand(GROUP_DEVICE, 0x02 | GET, 2, 0);
  }

  /**
   * Returns byte 7 as it stands, which is the same count from 0 that set_device_profile_info
   * sends.
   */
  static parse_device_profile_info(answer: ByteInput): number {
    return mouseAnswer(answer, GROUP_DEVICE, 0x02 | GET, 'profile', 8)[7];
  }

  /**
   * The profile to reset is named by byte 6 alone: index 2 gives 3 there, and the length of 1
   * covers just that byte.
   */
  static set_reset_profile(profile: number): Bytes {
    return mouseCommand(GROUP_DEVICE, 0x03, 1, profileByte(profile));
  }

  static get_reset_profile(): Bytes {
    return mouseCommand(GROUP_DEVICE, 0x03 | GET, 1, 0);
  }

  static set_device_polling_info(profile: number, rateHz: number): Bytes {
    const out = mouseCommand(GROUP_PERFORMANCE, 0x01, 3, profileByte(profile));
    // Written after the report is built because the rate takes two bytes, high byte first: 4000 is
    // 0x0fa0, so byte 7 is 0x0f and byte 8 is 0xa0.
    putU16be(out, 7, checkInt(rateHz, 1, POLLING_MAX, 'polling rate'));
    return out;
  }

  static get_device_polling_info(profile: number): Bytes {
    return mouseCommand(GROUP_PERFORMANCE, 0x01 | GET, 3, profileByte(profile));
  }

  static parse_device_polling_info(answer: ByteInput): number {
    return u16be(mouseAnswer(answer, GROUP_PERFORMANCE, 0x01 | GET, 'polling rate', 9), 7);
  }

  static set_lod_setting(profile: number, lod: number): Bytes {
    // Compares exactly, so the caller has to pass one of the listed numbers; 0.7 is sent as code
    // 1, while 0.75 is refused and not rounded.
    const entry = LOD_CODES.find(([, mm]) => mm === lod);
    if (!entry) throw new Error(`Invalid lift-off distance: ${String(lod)} (expected 0.7, 1 or 2)`);
    return mouseCommand(GROUP_PERFORMANCE, 0x02, 2, profileByte(profile), [entry[0]]);
  }

  static get_lod_setting(profile: number): Bytes {
    return mouseCommand(GROUP_PERFORMANCE, 0x02 | GET, 2, profileByte(profile));
  }

  static parse_lod_setting(answer: ByteInput): number {
    const a = mouseAnswer(answer, GROUP_PERFORMANCE, 0x02 | GET, 'LOD', 8);
    // The reverse lookup: code 3 reads as 2 mm, and a code outside the table throws in the next
    // step.
    const entry = LOD_CODES.find(([code]) => code === a[7]);
    if (!entry) throw new Error(`Invalid LOD answer: unknown distance code ${a[7]}`);
    return entry[1];
  }

  static set_motion_sync_setting(profile: number, on: boolean): Bytes {
    return mouseCommand(GROUP_PERFORMANCE, 0x03, 2, profileByte(profile), [onOff(on, 'motion sync flag')]);
  }

  /** The answer's byte 7 is 1 when motion sync is on. */
  static get_motion_sync_setting(profile: number): Bytes {
    return mouseCommand(GROUP_PERFORMANCE, 0x03 | GET, 2, profileByte(profile));
  }

  static set_device_sleep_time(profile: number, seconds: number): Bytes {
    // Zero is accepted. NaN and the infinities are refused here because Math.round below would let
    // them through to the 32-bit write.
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0 || seconds > SLEEP_MAX_SECONDS) {
      throw new Error(`Invalid sleep time: ${String(seconds)}`);
    }
    const out = mouseCommand(GROUP_PERFORMANCE, 0x05, 5, profileByte(profile));
    // Rounded since the device takes whole milliseconds: 300 seconds become 300000, stored high
    // byte first as 00 04 93 e0 in bytes 7 to 10.
    putU32be(out, 7, Math.round(seconds * 1000));
    return out;
  }

  static get_device_sleep_time(profile: number): Bytes {
    return mouseCommand(GROUP_PERFORMANCE, 0x05 | GET, 5, profileByte(profile));
  }

  /** Seconds, from the answer's milliseconds. */
  static parse_device_sleep_time(answer: ByteInput): number {
    return u32be(mouseAnswer(answer, GROUP_PERFORMANCE, 0x05 | GET, 'sleep time', 11), 7) / 1000;
  }

  static set_device_dpi_indicator_enable(profile: number, on: boolean): Bytes {
    return mouseCommand(GROUP_PERFORMANCE, 0x06, 2, profileByte(profile), [onOff(on, 'DPI indicator flag')]);
  }

  static get_device_dpi_indicator_enable(profile: number): Bytes {
    return mouseCommand(GROUP_PERFORMANCE, 0x06 | GET, 2, profileByte(profile));
  }

  static parse_device_dpi_indicator_enable(answer: ByteInput): boolean {
    // Exactly 1 means on; other byte values read as off and do not throw.
    return mouseAnswer(answer, GROUP_PERFORMANCE, 0x06 | GET, 'DPI indicator', 8)[7] === 1;
  }

  /** `values` holds x and y of each stage in turn. */
  static set_device_dpi_stages_info(profile: number, count: number, values: ArrayLike<number>): Bytes {
    const n = checkInt(count, 1, MAX_DPI_STAGES_ON_WIRE, 'DPI stage count');
    const list = checkIntList(values, 0, 0xffff, 'DPI value');
    // The stage count and the list arrive separately and have to agree, otherwise the count byte
    // would promise more or fewer stages than the report carries.
    if (list.length !== n * 2) throw new Error(`Invalid DPI stages: ${list.length} values for ${n} stages`);
    // The length covers the profile byte, the count and four bytes per stage: two stages give 10.
    const out = mouseCommand(GROUP_DPI, 0x01, 2 + 4 * n, profileByte(profile), [n]);
    // Values follow the count byte, two bytes apiece and high byte first. With 500, 600, 1200,
    // 1200 the first stage fills bytes 8 to 11 and the second bytes 12 to 15.
    list.forEach((v, i) => putU16be(out, 8 + i * 2, v));
    return out;
  }

  /**
   * The count is sent along as an argument but does not bind the answer: the parser goes by the
   * number of stages in the answer's byte 7, which may be lower.
   */
  static get_device_dpi_stages_info(profile: number, count: number): Bytes {
    const n = checkInt(count, 1, MAX_DPI_STAGES_ON_WIRE, 'DPI stage count');
    return mouseCommand(GROUP_DPI, 0x01 | GET, 2, profileByte(profile), [n]);
  }

  /** x and y of each stage the device holds, in turn. */
  static parse_device_dpi_stages_info(answer: ByteInput): number[] {
    const a = mouseAnswer(answer, GROUP_DPI, 0x01 | GET, 'DPI stages', 8);
    const n = a[7];
    // The count comes from the device, so it is bounded first and then compared with the bytes
    // that really arrived. Without the second check u16be would be asked for positions past the
    // end.
    if (n > MAX_DPI_STAGES_ON_WIRE) throw new Error(`Invalid DPI stages answer: ${n} stages`);
    if (a.length < 8 + 4 * n) throw new Error('Invalid DPI stages answer: too short');
    const out: number[] = [];
    // Two values per stage, so five stages give ten numbers. A count of 0 gives an empty list.
    for (let i = 0; i < n * 2; i++) out.push(u16be(a, 8 + i * 2));
    return out;
  }

  static set_device_dpi_active_stage_info(profile: number, stage: number): Bytes {
    return mouseCommand(GROUP_DPI, 0x02, 2, profileByte(profile), [checkInt(stage, 0, MAX_DPI_STAGES_ON_WIRE - 1, 'DPI stage index')]);
  }

  static get_device_dpi_active_stage_info(profile: number): Bytes {
    return mouseCommand(GROUP_DPI, 0x02 | GET, 2, profileByte(profile));
  }

  static parse_device_dpi_active_stage_info(answer: ByteInput): number {
    const a = mouseAnswer(answer, GROUP_DPI, 0x02 | GET, 'active DPI stage', 8);
    if (a[7] >= MAX_DPI_STAGES_ON_WIRE) throw new Error(`Invalid active DPI stage answer: stage ${a[7]}`);
    return a[7];
  }

  /** `rgb` holds red, green and blue of each stage in turn. */
  static set_device_dpi_stage_color(profile: number, rgb: ArrayLike<number>): Bytes {
    const list = checkIntList(rgb, 0, 255, 'stage colour');
    // Refuses a list that ends in the middle of a colour, and more than 24 values. An empty list
    // passes and is sent as a count of 0.
    if (list.length % 3 !== 0 || list.length / 3 > MAX_DPI_STAGES_ON_WIRE) {
      throw new Error(`Invalid stage colours: ${list.length} values`);
    }
    const n = list.length / 3;
    // The count goes in byte 7 and the colours from byte 8, so two stages give a length of 8:
    // profile byte, count and six colour bytes.
    return mouseCommand(GROUP_DPI, 0x03, 2 + 3 * n, profileByte(profile), [n, ...list]);
  }

  static get_device_dpi_stage_color(profile: number): Bytes {
    return mouseCommand(GROUP_DPI, 0x03 | GET, 2, profileByte(profile));
  }

  static parse_device_dpi_stage_color(answer: ByteInput): number[] {
    const a = mouseAnswer(answer, GROUP_DPI, 0x03 | GET, 'stage colour', 8);
    const n = a[7];
    if (n > MAX_DPI_STAGES_ON_WIRE) throw new Error(`Invalid stage colour answer: ${n} stages`);
    if (a.length < 8 + 3 * n) throw new Error('Invalid stage colour answer: too short');
    // Copied into a plain array, cut at the stated count so that padding at the end of the report
    // is left out.
    return Array.from(a.subarray(8, 8 + 3 * n));
  }

  static set_button_mapping(profile: number, button: number, kind: number, data: ByteInput): Bytes {
    const b = checkInt(button, 1, 255, 'button');
    const k = checkInt(kind, 0, 255, 'button function');
    // Null or undefined stands for a function without data and is sent with a data length of 0.
    const bytes = toBytes(data ?? [], 'button function data');
    if (bytes.length > MAX_BUTTON_DATA) throw new Error(`Invalid button function data: ${bytes.length} bytes`);
    // Bytes 7 to 10 hold button, zero, kind and data length, and the data follows. Data of two
    // bytes gives a report length of 7, with the data in bytes 11 and 12.
    return mouseCommand(GROUP_BUTTONS, 0x01, 5 + bytes.length, profileByte(profile), [b, 0, k, bytes.length, ...bytes]);
  }

  /** The answer holds the function kind in byte 9 and its data from byte 11. */
  static get_button_mapping(profile: number, button: number): Bytes {
    return mouseCommand(GROUP_BUTTONS, 0x01 | GET, 2, profileByte(profile), [checkInt(button, 1, 255, 'button')]);
  }
}

// ------------------------------------------------------ keyboards 1 and 2

const KB_COMMAND = 0xc1;
const KB_ANSWER = 0xd1;
const KB_NOTIFICATION = 0xe1;
/**
 * Marker, code, four bytes of command id and two bytes of payload length.
 */
const KB_HEADER = 8;
/**
 * Marker, code, four bytes of command id, two of total length, two of offset and one of status.
 */
const KB_ANSWER_HEADER = 11;
/**
 * Data bytes that fit in one 64-byte answer report, 53. An answer of 272 bytes therefore takes six
 * reports: five full ones and a last one with 7.
 */
const KB_CHUNK = 64 - KB_ANSWER_HEADER;
const KB_MAX_PAYLOAD = 4096;
/**
 * Bounds the memory held for answers whose remaining parts do not arrive.
 */
const KB_MAX_PENDING = 64;
/** command_id of reports that answer no command. */
export const NO_COMMAND_ID = -1;

export const KEY_COUNT = 68;

/**
 * A setting's read code is its write code plus 0x80, as in 0x11 and 0x91. Both keyboard
 * generations draw on this table, but the record behind a code can differ in size between them.
 */
export const KeyboardCode = {
  VERSION: 0x01,
  RESTORE_FACTORY: 0x10,
  SET_LIGHTING: 0x11,
  GET_LIGHTING: 0x91,
  SET_RAPID_TRIGGER: 0x12,
  GET_RAPID_TRIGGER: 0x92,
  SET_KEY_MAPPINGS: 0x13,
  GET_KEY_MAPPINGS: 0x93,
  SET_MACRO: 0x14,
  GET_MACRO: 0x94,
  SET_PROFILE: 0x15,
  GET_PROFILE: 0x95,
  SET_SOCD: 0x16,
  GET_SOCD: 0x96,
  SET_KEY_TRIGGER: 0x17,
  GET_KEY_TRIGGER: 0x97,
} as const;

/**
 * command_id is the id given to the command, which is how a caller matches an answer to its
 * request. The data is separate from the report it came from, so it stays valid when that buffer
 * is reused.
 */
export interface KeyboardAnswer {
  command_id: number;
  data: Bytes;
  /** "answer", "error", "notification"; "partial" and "invalid" answer no command. */
  response_type: string;
}

/**
 * Builds the command in one piece, which can be longer than a report; the sender has to cut it up.
 * Numbers are stored low byte first, unlike those of the mouse. A 272-byte payload gives 280 bytes
 * in all, with 0x10 and 0x01 in the length field.
 */
function keyboardCommand(code: number, id: unknown, payload: Uint8Array = new Uint8Array(0)): Bytes {
  const commandId = checkInt(id, 0, 0xffffffff, 'command id');
  if (payload.length > KB_MAX_PAYLOAD) throw new Error(`Invalid payload: ${payload.length} bytes`);
  const out = new Uint8Array(KB_HEADER + payload.length);
  out[0] = KB_COMMAND;
  out[1] = code;
  putU32le(out, 2, commandId);
  putU16le(out, 6, payload.length);
  out.set(payload, KB_HEADER);
  return out;
}

/**
 * Without a maximum the size has to match exactly. Only the byte count is checked here; callers
 * look at the contents themselves where that matters.
 */
function payloadOf(data: ByteInput, what: string, min: number, max = min): Uint8Array {
  const bytes = toBytes(data, what);
  if (bytes.length < min || bytes.length > max) {
    throw new Error(`Invalid ${what}: ${bytes.length} bytes (expected ${min === max ? min : `${min}..${max}`})`);
  }
  return bytes;
}

function macroIdPayload(data: ByteInput): Uint8Array {
  const bytes = payloadOf(data, 'macro request', 1);
  checkInt(bytes[0], 1, 239, 'macro id');
  return bytes;
}

/**
 * Commands of the first keyboard generation. Each method takes an id chosen by the caller, which
 * receieve_data hands back with the answer, so ids of commands still waiting should differ.
 */
export class Vexmoor65Gen1Commands {
  static set_rapid_trigger(id: number, data: ByteInput): Bytes {
    return keyboardCommand(KeyboardCode.SET_RAPID_TRIGGER, id, payloadOf(data, 'rapid trigger record', KEY_COUNT * 2));
  }

  static get_rapid_trigger(id: number): Bytes {
    return keyboardCommand(KeyboardCode.GET_RAPID_TRIGGER, id);
  }

  static set_lighting(id: number, data: ByteInput): Bytes {
    return keyboardCommand(KeyboardCode.SET_LIGHTING, id, payloadOf(data, 'lighting record', 26));
  }

  static get_lighting(id: number): Bytes {
    return keyboardCommand(KeyboardCode.GET_LIGHTING, id);
  }

  static set_all_key_button_function_mappings(id: number, data: ByteInput): Bytes {
    return keyboardCommand(KeyboardCode.SET_KEY_MAPPINGS, id, payloadOf(data, 'key mapping record', KEY_COUNT * 2));
  }

  static get_all_key_button_function_mappings(id: number): Bytes {
    return keyboardCommand(KeyboardCode.GET_KEY_MAPPINGS, id);
  }

  static set_single_function_parameter(id: number, data: ByteInput): Bytes {
    // The first byte of the record is the macro id, which is why it gets the same range check as
    // in macroIdPayload. The minimum of 36 ensures that it is there.
    const bytes = payloadOf(data, 'macro record', 36, 216);
    checkInt(bytes[0], 1, 239, 'macro id');
    return keyboardCommand(KeyboardCode.SET_MACRO, id, bytes);
  }

  static get_single_function_parameter(id: number, data: ByteInput): Bytes {
    return keyboardCommand(KeyboardCode.GET_MACRO, id, macroIdPayload(data));
  }

  static restore_factory_settings(id: number): Bytes {
    return keyboardCommand(KeyboardCode.RESTORE_FACTORY, id);
  }
}

/**
 * Commands of the second generation. The key map uses the same code as in the first, but covers
 * two layers of 68 keys with two bytes per key, so 272 bytes in place of 136.
 */
export class Vexmoor65Gen2Commands {
  static set_all_key_button_function_mappings(id: number, data: ByteInput): Bytes {
    return keyboardCommand(KeyboardCode.SET_KEY_MAPPINGS, id, payloadOf(data, 'key mapping record', KEY_COUNT * 4));
  }

  static get_all_key_button_function_mappings(id: number): Bytes {
    return keyboardCommand(KeyboardCode.GET_KEY_MAPPINGS, id);
  }

  /** One list per layer: virtual key value and parameter of each key in turn. */
  static parse_get_all_key_button_function_mappings_response(data: ByteInput): number[][] {
    const bytes = toBytes(data, 'key mapping answer');
    const layer = KEY_COUNT * 2;
    // An empty answer is refused by itself, since 0 is a multiple of the layer size and would
    // otherwise come back as no layers.
    if (bytes.length === 0 || bytes.length % layer !== 0) {
      throw new Error(`Invalid key mapping answer: ${bytes.length} bytes is no whole number of layers`);
    }
    const layers: number[][] = [];
    // Cuts every 136 bytes: an answer of 272 bytes gives two lists.
    for (let at = 0; at < bytes.length; at += layer) layers.push(Array.from(bytes.subarray(at, at + layer)));
    return layers;
  }

  static set_current_profile(id: number, data: ByteInput): Bytes {
    return keyboardCommand(KeyboardCode.SET_PROFILE, id, payloadOf(data, 'profile record', 1));
  }

  static get_current_profile(id: number): Bytes {
    return keyboardCommand(KeyboardCode.GET_PROFILE, id);
  }

  static set_socd_setting(id: number, data: ByteInput): Bytes {
    return keyboardCommand(KeyboardCode.SET_SOCD, id, payloadOf(data, 'SOCD record', 10));
  }

  static get_socd_setting(id: number): Bytes {
    return keyboardCommand(KeyboardCode.GET_SOCD, id);
  }

  /** Records of four bytes: layer, key index, press point, release point. */
  static set_key_trigger_parameter_one_or_more_keys(id: number, data: ByteInput): Bytes {
    const bytes = payloadOf(data, 'key trigger record', 4, KEY_COUNT * 2 * 4);
    // payloadOf has checked only the limits, 4 to 544 bytes for both layers, so a record cut short
    // in between has to be caught here.
    if (bytes.length % 4 !== 0) throw new Error(`Invalid key trigger record: ${bytes.length} bytes is no whole number of keys`);
    return keyboardCommand(KeyboardCode.SET_KEY_TRIGGER, id, bytes);
  }

  /** Pairs of layer and key index. */
  static get_key_trigger_parameter_one_or_more_keys(id: number, data: ByteInput): Bytes {
    const bytes = payloadOf(data, 'key trigger request', 2, KEY_COUNT * 2 * 2);
    if (bytes.length % 2 !== 0) throw new Error(`Invalid key trigger request: ${bytes.length} bytes is no whole number of keys`);
    return keyboardCommand(KeyboardCode.GET_KEY_TRIGGER, id, bytes);
  }

  /** Press and release points in request order, up to the first pair with a zero. */
  static parse_get_key_trigger_parameter_one_or_more_keys(data: ByteInput): Bytes {
    const bytes = toBytes(data, 'key trigger answer');
    // An even length is what lets the loop below read bytes[end + 1] without running past the
    // data.
    if (bytes.length % 2 !== 0) throw new Error(`Invalid key trigger answer: ${bytes.length} bytes is no whole number of pairs`);
    let end = 0;
    // Stops at a pair in which either point is zero: 11, 30, 0, 5 gives just 11, 30. Pairs after
    // that one are left out even if they are not zero.
    while (end < bytes.length && bytes[end] !== 0 && bytes[end + 1] !== 0) end += 2;
    return bytes.slice(0, end);
  }

  /**
   * Takes one byte of data, whereas the first generation's restore command has no payload.
   */
  static restore_factory_settings(id: number, data: ByteInput): Bytes {
    return keyboardCommand(KeyboardCode.RESTORE_FACTORY, id, payloadOf(data, 'restore request', 1));
  }
}

export class Vexmoor65SharedCommands {
  /**
   * Uses the fixed id 0, so a caller that also numbers its own commands should keep 0 free.
   */
  static get_device_version_number(): Bytes {
    return keyboardCommand(KeyboardCode.VERSION, 0);
  }

  /** The firmware version, or 0 when the report is not the version answer. */
  static parse_device_version_number(report: ByteInput): number {
    let bytes: Uint8Array;
    try {
      bytes = toBytes(report, 'version answer');
    } catch {
      return 0;
    }
    // The version takes two bytes after the header, so at least 13 bytes are needed.
    if (bytes.length < KB_ANSWER_HEADER + 2) return 0;
    if (bytes[0] !== KB_ANSWER || bytes[1] !== KeyboardCode.VERSION || bytes[10] !== 0) return 0;
    // The answer has to state at least two bytes of data and start at offset 0; otherwise bytes 11
    // and 12 would not be the version.
    if (u16le(bytes, 6) < 2 || u16le(bytes, 8) !== 0) return 0;
    return u16le(bytes, KB_ANSWER_HEADER);
  }
}

/**
 * An answer being collected. The data array has its full length from the start, and received is
 * both the number of bytes filled and the offset the next part must have.
 */
interface PartialAnswer {
  code: number;
  data: Bytes;
  received: number;
}

/**
 * Shared by all calls of receieve_data and keyed by command id alone. The order of the entries
 * matters: the one that has gone longest without a new part comes first.
 */
const partialAnswers = new Map<number, PartialAnswer>();

function dropped(kind: 'partial' | 'invalid'): KeyboardAnswer {
  return { command_id: NO_COMMAND_ID, data: new Uint8Array(0), response_type: kind };
}

/** Decodes one keyboard input report (without report id). Answers longer than one report are collected by command id. */
export function receieve_data(report: ByteInput): KeyboardAnswer {
  let bytes: Uint8Array;
  try {
    // Bytes are only read here (what is returned is copied out), so a byte array needs no checked copy.
    bytes = report instanceof Uint8Array ? report : toBytes(report, 'keyboard report');
  } catch {
    return dropped('invalid');
  }
  // Notifications have no command id and no length field, so they are handled before the answer
  // header is checked. The first two bytes are left out of the data.
  if (bytes.length >= 2 && bytes[0] === KB_NOTIFICATION) {
    return { command_id: NO_COMMAND_ID, data: bytes.slice(2), response_type: 'notification' };
  }
  if (bytes.length < KB_ANSWER_HEADER || bytes[0] !== KB_ANSWER) return dropped('invalid');

  const code = bytes[1];
  const id = u32le(bytes, 2);
  const total = u16le(bytes, 6);
  const offset = u16le(bytes, 8);
  const status = bytes[10];
  if (status !== 0) {
    // An error ends the command, so parts collected for the same id are thrown away.
    partialAnswers.delete(id);
    return { command_id: id, data: new Uint8Array(0), response_type: 'error' };
  }
  // Math.max lets an answer without data through: with a total of 0, offset 0 is accepted.
  // Otherwise the offset has to lie inside the total, which also keeps the size below from going
  // negative.
  if (total > KB_MAX_PAYLOAD || offset >= Math.max(total, 1)) return dropped('invalid');
  // The last part is shorter: for a total of 272 at offset 265 it is 7 bytes. Bytes after that are
  // padding and are not copied.
  const size = Math.min(KB_CHUNK, total - offset);
  if (bytes.length < KB_ANSWER_HEADER + size) return dropped('invalid');
  const chunk = bytes.subarray(KB_ANSWER_HEADER, KB_ANSWER_HEADER + size);

  let entry = partialAnswers.get(id);
  // Offset 0 starts afresh, replacing parts left from an earlier answer with the same id.
  if (offset === 0) {
    entry = { code, data: new Uint8Array(total), received: 0 };
  } else if (!entry || entry.code !== code || entry.received !== offset || entry.data.length !== total) {
    // Parts must arrive in order and agree on code and total. A lost or repeated part ends the
    // collection, and later parts of that answer are invalid too until one with offset 0 comes.
    partialAnswers.delete(id);
    return dropped('invalid');
  }
  entry.data.set(chunk, offset);
  entry.received = offset + size;
  // Removed even when more parts are to come: a Map keeps a key's old place when it is set again,
  // so deleting first is what moves the entry to the end.
  partialAnswers.delete(id);
  if (entry.received >= total) return { command_id: id, data: entry.data, response_type: 'answer' };

  partialAnswers.set(id, entry);
  // Checked after adding, so the 65th pending answer pushes out the entry that has waited longest
  // for a part, and not the one just stored.
  if (partialAnswers.size > KB_MAX_PENDING) {
    const oldest = partialAnswers.keys().next().value as number;
    partialAnswers.delete(oldest);
  }
  return dropped('partial');
}
