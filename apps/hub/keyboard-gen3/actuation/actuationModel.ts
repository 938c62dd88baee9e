// Generation-3 actuation: switch types, limits, presets and regions, and how presets become the
// keyboard's eight per-key arrays and its 32-byte default record (and back).
//
// Units: every distance is a whole number of 0.01 mm, unsigned 16-bit on the wire.
//
// | command             | bytes                                              | id length | answer                     |
// |---------------------|----------------------------------------------------|-----------|----------------------------|
// | read array chunk    | 0x20, array, profile, offset, count                | 5         | count values, low byte 1st |
// | write array chunk   | 0x21, array, profile, offset, count, values (LE)   | 5         | not used                   |
// | save                | 0x21, 0xF3                                         | 2         | not used                   |
// | write default record| 0xDB, 0xE1, profile × 32, 32, record (32 bytes)    | 4         | not used                   |
// | end of record write | 0xDB, 0xE2                                         | 2         | not used                   |
// | read default record | 0xDB, 0xE0, profile × 32, 32                       | 4         | the 32-byte record         |
//
// Offsets and counts count values; a whole array is three chunks: 0/25, 25/25, 50/22.
//
// Default record (16-bit values high byte first):
// | byte  | content                                                                          |
// |-------|----------------------------------------------------------------------------------|
// | 0     | bit 7 stored, bit 0 magnetic, bit 1 set when continuous rapid trigger is OFF      |
// | 1     | switch type                                                                      |
// | 2-3   | traditional point · 4-5 bottom zone · 6-7 start · 8-9 press · 10-11 release      |
// | 12-31 | zero                                                                             |

export enum SwitchType {
  MAGNETIC_WHITE = 0,
  MAGNETIC_JADE = 1,
  MAGNETIC_JADE_PRO = 2,
  TTC_MAGNETO = 3,
  MAGNETIC_ORANGE = 4,
  TTC_URANUS = 5,
}

export const SWITCH_TYPE_NAMES: Readonly<Record<SwitchType, string>> = {
  [SwitchType.MAGNETIC_WHITE]: 'Magnetic White',
  [SwitchType.MAGNETIC_JADE]: 'Magnetic Jade',
  [SwitchType.MAGNETIC_JADE_PRO]: 'Magnetic Jade Pro',
  [SwitchType.TTC_MAGNETO]: 'TTC Magneto',
  [SwitchType.MAGNETIC_ORANGE]: 'Magnetic Orange',
  [SwitchType.TTC_URANUS]: 'TTC Uranus',
};

const TRAVEL: Readonly<Record<SwitchType, number>> = {
  [SwitchType.MAGNETIC_WHITE]: 400,
  [SwitchType.MAGNETIC_JADE]: 330,
  [SwitchType.MAGNETIC_JADE_PRO]: 330,
  [SwitchType.TTC_MAGNETO]: 330,
  [SwitchType.MAGNETIC_ORANGE]: 430,
  [SwitchType.TTC_URANUS]: 330,
};

/** The longest travel of all switch types; used for a type the hub does not know. */
export const LONGEST_TRAVEL = Math.max(...Object.values(TRAVEL));

export const ACTUATION_LIMITS_V3 = Object.freeze({
  MIN_HEIGHT: 0,
  MIN_AVAILABLE_HEIGHT: 0,
  MIN_START_HEIGHT: 20,
  MIN_TRADITIONAL: 20,
  MAX_AVAILABLE_HEIGHT: TRAVEL,
  STEP: 1,
});

export const isKnownSwitchType = (value: number): value is SwitchType => Object.hasOwn(TRAVEL, value);

/** The end of a switch type's travel; the longest travel for an unknown type. */
export const switchTravel = (type: number): number => (isKnownSwitchType(type) ? TRAVEL[type] : LONGEST_TRAVEL);

export enum ActuationPresetMode {
  TRADITIONAL = 'traditional',
  MAGNETIC = 'magnetic',
}

export enum ActuationRegionType {
  REGULAR = 'regular',
  RAPID_TRIGGER = 'rapidTrigger',
}

interface RegionBaseV3 {
  id: string;
  start: number;
  end: number;
  resetAtDefault?: boolean;
  mergeReset?: boolean;
  disabled: boolean;
}

export interface RegularRegionV3 extends RegionBaseV3 {
  type: ActuationRegionType.REGULAR;
}

export interface RapidTriggerRegionV3 extends RegionBaseV3 {
  type: ActuationRegionType.RAPID_TRIGGER;
  pressThreshold: number;
  releaseThreshold: number;
}

export type ActuationRegionV3 = RegularRegionV3 | RapidTriggerRegionV3;

export interface ActuationPresetV3 {
  id: string;
  presetMode: ActuationPresetMode;
  switchType: SwitchType;
  color: string;
  regions: ActuationRegionV3[];
  traditionalActuationPoint: number;
  bottomZoneDistance: number;
  isDefault: boolean;
  settings: { continuousRapidTrigger: boolean };
}

export interface KeyPresetRef {
  id: string;
  color: string;
}

export const DEFAULT_PRESET_ID = 'default';
export const DEFAULT_PRESET_COLOR = '#000000';

export const defaultKeyPresetRef = (): KeyPresetRef => ({ id: DEFAULT_PRESET_ID, color: DEFAULT_PRESET_COLOR });

const rapidTriggerRegion = (start: number): RapidTriggerRegionV3 =>
  Object.freeze({
    id: 'default_rapid_trigger',
    type: ActuationRegionType.RAPID_TRIGGER,
    start,
    end: 400,
    pressThreshold: 50,
    releaseThreshold: 10,
    disabled: false,
  });

export const RAPID_TRIGGER_REGIONS_V3 = Object.freeze({
  RAPID_TRIGGER: rapidTriggerRegion(140),
  RAPID_TRIGGER_PROFILE_1: rapidTriggerRegion(40),
  RAPID_TRIGGER_PROFILE_2: rapidTriggerRegion(140),
  RAPID_TRIGGER_PROFILE_3: rapidTriggerRegion(340),
});

const builtInPreset = (region: RapidTriggerRegionV3): Readonly<ActuationPresetV3> =>
  Object.freeze({
    id: DEFAULT_PRESET_ID,
    presetMode: ActuationPresetMode.MAGNETIC,
    switchType: SwitchType.MAGNETIC_WHITE,
    color: DEFAULT_PRESET_COLOR,
    regions: Object.freeze([region]) as unknown as ActuationRegionV3[],
    traditionalActuationPoint: 200,
    bottomZoneDistance: 5,
    isDefault: false,
    settings: Object.freeze({ continuousRapidTrigger: false }),
  });

const PROFILED = Object.freeze([
  builtInPreset(RAPID_TRIGGER_REGIONS_V3.RAPID_TRIGGER_PROFILE_1),
  builtInPreset(RAPID_TRIGGER_REGIONS_V3.RAPID_TRIGGER_PROFILE_2),
  builtInPreset(RAPID_TRIGGER_REGIONS_V3.RAPID_TRIGGER_PROFILE_3),
]);

export const ACTUATION_PRESETS_V3 = Object.freeze({ PROFILED, DEFAULT: PROFILED[0] });

/** A mutable deep copy of a preset. */
export const copyPreset = (preset: Readonly<ActuationPresetV3>): ActuationPresetV3 => structuredClone(preset) as ActuationPresetV3;

/** A copy of a profile's built-in default (profile 0's for anything but 0, 1 or 2). */
export const builtInDefault = (profile?: number): ActuationPresetV3 =>
  copyPreset(profile === 0 || profile === 1 || profile === 2 ? PROFILED[profile] : ACTUATION_PRESETS_V3.DEFAULT);

export const rapidTriggerOf = (preset: Pick<ActuationPresetV3, 'regions'>): RapidTriggerRegionV3 | undefined =>
  preset.regions.find((r): r is RapidTriggerRegionV3 => r.type === ActuationRegionType.RAPID_TRIGGER);

/** Equal settings: ids, colours and the default flag do not count. */
export function presetsEqual(a: ActuationPresetV3, b: ActuationPresetV3): boolean {
  if (
    a.presetMode !== b.presetMode ||
    a.traditionalActuationPoint !== b.traditionalActuationPoint ||
    a.switchType !== b.switchType ||
    a.bottomZoneDistance !== b.bottomZoneDistance ||
    a.settings.continuousRapidTrigger !== b.settings.continuousRapidTrigger ||
    a.regions.length !== b.regions.length
  ) {
    return false;
  }
  return a.regions.every((ra, i) => {
    const rb = b.regions[i];
    if (ra.type !== rb.type || ra.start !== rb.start || ra.end !== rb.end) return false;
    if (ra.type === ActuationRegionType.RAPID_TRIGGER && rb.type === ActuationRegionType.RAPID_TRIGGER) {
      return ra.pressThreshold === rb.pressThreshold && ra.releaseThreshold === rb.releaseThreshold;
    }
    return true;
  });
}

// ---- the per-key arrays ----

export enum ActuationArray {
  TRADITIONAL = 0x05,
  PRESS = 0x07,
  RELEASE = 0x08,
  MODE = 0x09,
  BOTTOM_ZONE = 0x0f,
  PROPERTIES = 0x10,
  SWITCH_TYPE = 0x11,
  START = 0x12,
}

/** The words of each array's console texts ("Error reading … data", "Error writing … data"). */
export const ARRAY_WORDS: Readonly<Record<ActuationArray, { read: string; write: string; resetWrite: string; missing: string }>> = {
  [ActuationArray.SWITCH_TYPE]: { read: 'switch type', write: 'switch type', resetWrite: 'switch type', missing: 'No switch type data' },
  [ActuationArray.TRADITIONAL]: {
    read: 'traditional distance',
    write: 'traditional distance',
    resetWrite: 'traditional distance',
    missing: 'No traditional distance data',
  },
  [ActuationArray.START]: { read: 'start distance', write: 'start distance', resetWrite: 'start distance', missing: 'No start data' },
  [ActuationArray.BOTTOM_ZONE]: { read: 'end distance', write: 'end distance', resetWrite: 'end distance', missing: 'No end data' },
  [ActuationArray.PRESS]: { read: 'press distance', write: 'press distance', resetWrite: 'press distance', missing: 'No press data' },
  [ActuationArray.RELEASE]: {
    read: 'release distance',
    write: 'release distance',
    resetWrite: 'release distance',
    missing: 'No release data',
  },
  [ActuationArray.PROPERTIES]: { read: 'properties', write: 'propreties', resetWrite: 'reset propreties', missing: 'No properties data' },
  [ActuationArray.MODE]: { read: 'mode', write: 'mode', resetWrite: 'reset mode', missing: 'No mode data' },
};

/** Order of the arrays in a profile read, a profile write and a reset write. */
export const READ_ORDER: readonly ActuationArray[] = [
  ActuationArray.SWITCH_TYPE,
  ActuationArray.TRADITIONAL,
  ActuationArray.START,
  ActuationArray.BOTTOM_ZONE,
  ActuationArray.PRESS,
  ActuationArray.RELEASE,
  ActuationArray.PROPERTIES,
  ActuationArray.MODE,
];
export const WRITE_ORDER: readonly ActuationArray[] = [
  ActuationArray.MODE,
  ActuationArray.SWITCH_TYPE,
  ActuationArray.TRADITIONAL,
  ActuationArray.START,
  ActuationArray.BOTTOM_ZONE,
  ActuationArray.PRESS,
  ActuationArray.RELEASE,
  ActuationArray.PROPERTIES,
];
export const RESET_ORDER: readonly ActuationArray[] = [
  ActuationArray.SWITCH_TYPE,
  ActuationArray.TRADITIONAL,
  ActuationArray.PRESS,
  ActuationArray.RELEASE,
  ActuationArray.BOTTOM_ZONE,
  ActuationArray.START,
  ActuationArray.MODE,
  ActuationArray.PROPERTIES,
];

export const MATRIX_POSITIONS = 72;
export const ARRAY_CHUNKS: ReadonlyArray<{ offset: number; count: number }> = [
  { offset: 0, count: 25 },
  { offset: 25, count: 25 },
  { offset: 50, count: 22 },
];

const PROPERTIES_BASE = 4;
const MODE_TRADITIONAL = 0;
const MODE_MAGNETIC = 1;

/** The value a matrix position gets in one array; a keyless position or a missing preset is 0, mode 1, properties 4. */
export function arrayValue(array: ActuationArray, preset: ActuationPresetV3 | null | undefined): number {
  if (!preset) {
    if (array === ActuationArray.MODE) return MODE_MAGNETIC;
    if (array === ActuationArray.PROPERTIES) return PROPERTIES_BASE;
    return 0;
  }
  const rt = rapidTriggerOf(preset);
  switch (array) {
    case ActuationArray.TRADITIONAL:
      return preset.traditionalActuationPoint;
    case ActuationArray.PRESS:
      return rt?.pressThreshold ?? 0;
    case ActuationArray.RELEASE:
      return rt?.releaseThreshold ?? 0;
    case ActuationArray.MODE:
      return preset.presetMode === ActuationPresetMode.TRADITIONAL ? MODE_TRADITIONAL : MODE_MAGNETIC;
    case ActuationArray.BOTTOM_ZONE:
      return preset.bottomZoneDistance;
    case ActuationArray.PROPERTIES:
      return PROPERTIES_BASE + (preset.settings.continuousRapidTrigger ? 1 : 0);
    case ActuationArray.SWITCH_TYPE:
      return preset.switchType;
    case ActuationArray.START:
      return rt?.start ?? 0;
  }
}

/** The 72 values of one array from the presets by matrix position. */
export const layoutToArray = (array: ActuationArray, layout: ReadonlyArray<ActuationPresetV3 | null | undefined>): number[] =>
  Array.from({ length: MATRIX_POSITIONS }, (_, i) => arrayValue(array, layout[i]));

/** The read chunk command: 0x20, array, profile, offset, count. */
export const readChunkCommand = (array: ActuationArray, profile: number, chunk: { offset: number; count: number }): number[] => [
  0x20,
  array,
  profile,
  chunk.offset,
  chunk.count,
];

/** The write chunk command: 0x21, array, profile, offset, count, then the values low byte first. */
export function writeChunkCommand(
  array: ActuationArray,
  profile: number,
  chunk: { offset: number; count: number },
  values: readonly number[],
): number[] {
  const bytes = [0x21, array, profile, chunk.offset, chunk.count];
  for (let i = 0; i < chunk.count; i++) {
    const v = values[chunk.offset + i] ?? 0;
    bytes.push(v & 0xff, (v >> 8) & 0xff);
  }
  return bytes;
}

/** The values of a read chunk's answer; bytes a short answer lacks count as 0. */
export function parseChunkAnswer(answer: ArrayLike<number>, count: number): number[] {
  const at = (i: number) => (i < answer.length ? answer[i] & 0xff : 0);
  return Array.from({ length: count }, (_, m) => at(2 * m) + 256 * at(2 * m + 1));
}

/** One key's values from the eight arrays. */
export type KeyActuationValues = Record<ActuationArray, number>;

/** A preset holding one key's values, with a single rapid-trigger region. */
export function presetFromValues(values: KeyActuationValues, id: string, color: string): ActuationPresetV3 {
  return {
    id,
    isDefault: false,
    color,
    presetMode: values[ActuationArray.MODE] === MODE_TRADITIONAL ? ActuationPresetMode.TRADITIONAL : ActuationPresetMode.MAGNETIC,
    traditionalActuationPoint: values[ActuationArray.TRADITIONAL],
    switchType: values[ActuationArray.SWITCH_TYPE] as SwitchType,
    bottomZoneDistance: values[ActuationArray.BOTTOM_ZONE],
    settings: { continuousRapidTrigger: (values[ActuationArray.PROPERTIES] & 1) === 1 },
    regions: [
      {
        id: 'rtz',
        type: ActuationRegionType.RAPID_TRIGGER,
        start: values[ActuationArray.START],
        end: switchTravel(values[ActuationArray.SWITCH_TYPE]),
        pressThreshold: values[ActuationArray.PRESS],
        releaseThreshold: values[ActuationArray.RELEASE],
        disabled: false,
      },
    ],
  };
}

export interface GroupingTools {
  newId: () => string;
  /** A colour for a new preset, given the colours in use. */
  pickColor: (used: string[]) => string;
}

/**
 * Groups keys by their values: each key gets the first preset of the list (in list order) with equal
 * settings; a key matching none appends a new preset. The list is copied, never changed.
 */
export function groupKeys(
  presets: readonly ActuationPresetV3[],
  keys: ReadonlyArray<readonly [string, KeyActuationValues]>,
  tools: GroupingTools,
): { presets: ActuationPresetV3[]; keyMap: Record<string, KeyPresetRef> } {
  const list = presets.map(copyPreset);
  const keyMap: Record<string, KeyPresetRef> = {};
  for (const [keyId, values] of keys) {
    const candidate = presetFromValues(values, tools.newId(), tools.pickColor(list.map((p) => p.color)));
    let match = list.find((p) => presetsEqual(p, candidate));
    if (!match) {
      list.push(candidate);
      match = candidate;
    }
    keyMap[keyId] = { id: match.id, color: match.color };
  }
  return { presets: list, keyMap };
}

/** Raises rapid-trigger starts and traditional points below 20 to 20; tells whether anything rose. */
export function raiseMinimums(presets: readonly ActuationPresetV3[]): { presets: ActuationPresetV3[]; raised: boolean } {
  let raised = false;
  const out = presets.map((preset) => {
    const copy = copyPreset(preset);
    if (copy.traditionalActuationPoint < ACTUATION_LIMITS_V3.MIN_TRADITIONAL) {
      copy.traditionalActuationPoint = ACTUATION_LIMITS_V3.MIN_TRADITIONAL;
      raised = true;
    }
    for (const region of copy.regions) {
      if (region.type === ActuationRegionType.RAPID_TRIGGER && region.start < ACTUATION_LIMITS_V3.MIN_START_HEIGHT) {
        region.start = ACTUATION_LIMITS_V3.MIN_START_HEIGHT;
        raised = true;
      }
    }
    return copy;
  });
  return { presets: out, raised };
}

// ---- the default record ----

export const RECORD_LENGTH = 32;
/** Bytes of a record answer that carry values. */
export const RECORD_VALUE_BYTES = 12;

export const SAVE_COMMAND: readonly number[] = [0x21, 0xf3];
export const RECORD_COMMIT_COMMAND: readonly number[] = [0xdb, 0xe2];
export const recordReadCommand = (profile: number): number[] => [0xdb, 0xe0, (profile * 32) & 0xff, RECORD_LENGTH];
export const recordWriteCommand = (profile: number, record: readonly number[]): number[] => [
  0xdb,
  0xe1,
  (profile * 32) & 0xff,
  RECORD_LENGTH,
  ...record,
];

const FLAG_STORED = 0x80;
const FLAG_MAGNETIC = 0x01;
const FLAG_NOT_CONTINUOUS = 0x02;

/** The 32-byte record of a preset and its rapid-trigger region. */
export function encodeDefaultRecord(preset: ActuationPresetV3, region: RapidTriggerRegionV3): number[] {
  const record = new Array<number>(RECORD_LENGTH).fill(0);
  record[0] =
    FLAG_STORED |
    (preset.presetMode === ActuationPresetMode.MAGNETIC ? FLAG_MAGNETIC : 0) |
    (preset.settings.continuousRapidTrigger ? 0 : FLAG_NOT_CONTINUOUS);
  record[1] = preset.switchType & 0xff;
  const put = (at: number, v: number) => {
    record[at] = (v >> 8) & 0xff;
    record[at + 1] = v & 0xff;
  };
  put(2, preset.traditionalActuationPoint);
  put(4, preset.bottomZoneDistance);
  put(6, region.start);
  put(8, region.pressThreshold);
  put(10, region.releaseThreshold);
  return record;
}

export interface DefaultRecordValues {
  presetMode: ActuationPresetMode;
  continuousRapidTrigger: boolean;
  switchType: number;
  traditionalActuationPoint: number;
  bottomZoneDistance: number;
  start: number;
  pressThreshold: number;
  releaseThreshold: number;
}

/** The values of a record answer; null when no record is stored (bit 7 clear). Fails on fewer than 12 bytes. */
export function decodeDefaultRecord(answer: ArrayLike<number>): DefaultRecordValues | null {
  if (answer.length < RECORD_VALUE_BYTES) throw new Error(`Default record answer too short: ${answer.length} bytes`);
  const b = (i: number) => answer[i] & 0xff;
  if ((b(0) & FLAG_STORED) === 0) return null;
  const word = (at: number) => b(at) * 256 + b(at + 1);
  return {
    presetMode: b(0) & FLAG_MAGNETIC ? ActuationPresetMode.MAGNETIC : ActuationPresetMode.TRADITIONAL,
    continuousRapidTrigger: (b(0) & FLAG_NOT_CONTINUOUS) === 0,
    switchType: b(1),
    traditionalActuationPoint: word(2),
    bottomZoneDistance: word(4),
    start: word(6),
    pressThreshold: word(8),
    releaseThreshold: word(10),
  };
}

/** The preset with a record's values applied to it and to its rapid-trigger region (none: unchanged). */
export function applyDefaultRecord(preset: ActuationPresetV3, values: DefaultRecordValues): ActuationPresetV3 {
  const copy = copyPreset(preset);
  const region = rapidTriggerOf(copy);
  if (!region) return copy;
  copy.presetMode = values.presetMode;
  copy.settings = { ...copy.settings, continuousRapidTrigger: values.continuousRapidTrigger };
  copy.switchType = values.switchType as SwitchType;
  copy.traditionalActuationPoint = values.traditionalActuationPoint;
  copy.bottomZoneDistance = values.bottomZoneDistance;
  region.start = values.start;
  region.pressThreshold = values.pressThreshold;
  region.releaseThreshold = values.releaseThreshold;
  region.end = switchTravel(values.switchType);
  return copy;
}

/** A profile's reset value for one array: its built-in default at every position. */
export const resetArrayValue = (array: ActuationArray, profile: number): number => arrayValue(array, builtInDefault(profile));
