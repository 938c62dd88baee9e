// SOCD pairs and the bytes of the keyboard's four per-profile tables.
import { z } from 'zod';
import { KeyMatrix } from '../../keyMatrix';
import { newPresetId } from '../presetList';

/**
 * Slots in a profile's tables: the keys table has two bytes for each slot, 20 in all, the modes
 * and full-press tables one byte each.
 */
export const SOCD_MAX = 10;
export const SOCD_READ = 0x30;
export const SOCD_WRITE = 0x31;
/**
 * Covers the command, table and profile bytes that open each SOCD command; handed to execute along
 * with it.
 */
export const SOCD_ID_LENGTH = 3;
export const SOCD_SAVE_COMMAND = [0x21, 0xf3] as const;
/**
 * Marks an empty place in the keys table, both when reading and when writing.
 */
const NO_KEY = 0xff;

/** Sub-commands: the four tables. */
export const SocdTable = { ON_OFF: 1, MODES: 2, KEYS: 3, BOTTOM_TOUCH: 4 } as const;

/**
 * The demonstrations tie 1 to Last Input Priority, 2 to Neutral, and 3 and 4 to the dominant keys.
 */
export const SocdModeV3 = { BACK_COVER: 1, OFFSET: 2, DOMINANT_KEY_1: 3, DOMINANT_KEY_2: 4 } as const;
export type SocdModeV3 = (typeof SocdModeV3)[keyof typeof SocdModeV3];

export interface SocdPreset {
  id: string;
  /**
   * A plain number rather than SocdModeV3, because the keyboard's byte is kept as it came: a 9
   * that was read is written back as 9.
   */
  mode: number;
  alternativeFullyPressedBehaviour: boolean;
  keys: [string | null, string | null];
}

export const socdTemplate = (): Omit<SocdPreset, 'id'> => ({
  mode: SocdModeV3.BACK_COVER,
  alternativeFullyPressedBehaviour: false,
  keys: [null, null],
});

/**
 * Stricter than decodeSocdTables: a mode outside 1 to 4 or an eleventh preset makes the whole data
 * invalid.
 */
export const socdDataSchema = z.object({
  isEnabled: z.boolean(),
  presets: z
    .array(
      z.object({
        id: z.string(),
        mode: z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)]),
        alternativeFullyPressedBehaviour: z.boolean(),
        keys: z.tuple([z.string().nullable(), z.string().nullable()]),
      }),
    )
    .max(SOCD_MAX),
});

export const socdReadCommand = (table: number, profile: number): number[] => [SOCD_READ, table, profile];

/**
 * A longer answer passes, and the decoder ignores the bytes past the expected length.
 */
function need(answer: ArrayLike<number>, length: number, name: string): void {
  if (answer.length < length) throw new Error(`SOCD ${name} table answered ${answer.length} of ${length} bytes`);
}

const keyOf = (byte: number): string | null => (byte === NO_KEY ? null : KeyMatrix.fromIndex(byte));

/** The presets of the keys, full-press and modes tables; fails on a short answer. */
export function decodeSocdTables(keys: ArrayLike<number>, flags: ArrayLike<number>, modes: ArrayLike<number>): SocdPreset[] {
  need(keys, 2 * SOCD_MAX, 'keys');
  need(flags, SOCD_MAX, 'full-press');
  need(modes, SOCD_MAX, 'modes');
  const presets: SocdPreset[] = [];
  for (let s = 0; s < SOCD_MAX; s++) {
    // Skips unused slots. The check on the decoded pair below catches slots whose bytes name
    // matrix positions without a key.
    if (keys[2 * s] === NO_KEY && keys[2 * s + 1] === NO_KEY) continue;
    const pair: [string | null, string | null] = [keyOf(keys[2 * s]), keyOf(keys[2 * s + 1])];
    if (pair[0] === null && pair[1] === null) continue;
    // Each decode hands out new ids, so an id kept from before a read no longer finds its preset.
    // The slot number is not kept either; the list order takes its place.
    presets.push({ id: newPresetId(), mode: modes[s], alternativeFullyPressedBehaviour: flags[s] === 1, keys: pair });
  }
  return presets;
}

/**
 * Lays a preset list out over the ten slots: preset n fills slot n, slots without a preset get the
 * empty value, and presets past the tenth are left out.
 */
const slots = <T>(presets: readonly SocdPreset[], of: (p: SocdPreset) => T[], empty: T[]): T[] =>
  Array.from({ length: SOCD_MAX }, (_, s) => (presets[s] ? of(presets[s]) : empty)).flat();
/**
 * A key name the matrix does not know goes out as 0xFF, the same as an empty place.
 */
const index = (key: string | null): number => (key ? (KeyMatrix.toIndex(key) ?? NO_KEY) : NO_KEY);

export const socdOnOffCommand = (profile: number, on: boolean): number[] => [SOCD_WRITE, SocdTable.ON_OFF, profile, on ? 1 : 0];
/**
 * Masked to one byte for each mode; an unused slot sends 0, which is none of the four modes.
 */
export const socdModesCommand = (profile: number, presets: readonly SocdPreset[]): number[] => [
  SOCD_WRITE,
  SocdTable.MODES,
  profile,
  ...slots(presets, (p) => [p.mode & 0xff], [0]),
];
export const socdKeysCommand = (profile: number, presets: readonly SocdPreset[]): number[] => [
  SOCD_WRITE,
  SocdTable.KEYS,
  profile,
  ...slots(presets, (p) => [index(p.keys[0]), index(p.keys[1])], [NO_KEY, NO_KEY]),
];
export const socdBottomTouchCommand = (profile: number, presets: readonly SocdPreset[]): number[] => [
  SOCD_WRITE,
  SocdTable.BOTTOM_TOUCH,
  profile,
  ...slots(presets, (p) => [p.alternativeFullyPressedBehaviour ? 1 : 0], [0]),
];

/**
 * An empty list makes each slot take its empty value, which gives modes 0, keys 0xFF and flags 0
 * with the switch off.
 */
export const socdResetCommands = (profile: number): number[][] => [
  socdOnOffCommand(profile, false),
  socdModesCommand(profile, []),
  socdKeysCommand(profile, []),
  socdBottomTouchCommand(profile, []),
];

/** SOCD's own setKey: a key already in the other slot swaps the pair. */
export function setSocdKey(
  presets: readonly SocdPreset[],
  selectedKeyIndex: number | null,
  presetId: string,
  slot: number,
  key: string | null,
  isKeyTaken?: (key: string) => boolean,
): { presets: SocdPreset[]; selectedKeyIndex: number | null } | null {
  const at = presets.findIndex((p) => p.id === presetId);
  // null tells the caller to leave its state alone; an unknown preset and a taken key both give
  // it.
  if (at < 0) return null;
  const preset = presets[at];
  const next = presets.slice();
  // Has to come before the taken check, since a key in the partner slot may itself count as taken.
  // The selection follows its key: with k_1 and k_2 and slot 1 selected, setting k_1 into slot 1
  // gives k_2 and k_1 with slot 0 selected.
  if (key !== null && preset.keys[1 - slot] === key) {
    next[at] = { ...preset, keys: [preset.keys[1], preset.keys[0]] };
    return { presets: next, selectedKeyIndex: selectedKeyIndex === null ? null : 1 - selectedKeyIndex };
  }
  if (key !== null && isKeyTaken?.(key)) return null;
  // The pair is copied before the change, so the preset in the old list stays as it was.
  const keys: [string | null, string | null] = [...preset.keys];
  keys[slot] = key;
  next[at] = { ...preset, keys };
  // After Key 1 is filled and Key 2 is still empty, the selection moves on to Key 2, ready for the
  // next click. Clearing a slot does not move it.
  const moved = key !== null && selectedKeyIndex === 0 && keys[1] === null ? 1 : selectedKeyIndex;
  return { presets: next, selectedKeyIndex: moved };
}
