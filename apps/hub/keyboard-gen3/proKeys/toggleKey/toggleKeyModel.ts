// Toggle Key presets and the bytes of the keyboard's ten-entry table.
import { z } from 'zod';
import { KeyMatrix } from '../../keyMatrix';
import { newPresetId } from '../presetList';

/**
 * The table has ten entries, so ten is also the most presets the schema accepts.
 */
export const TOGGLE_KEY_MAX = 10;
export const TOGGLE_KEY_READ = 0x39;
export const TOGGLE_KEY_WRITE = 0x3a;
/**
 * An entry is the key index, then the high and the low byte of the keycode, which makes the whole
 * table 30 bytes.
 */
export const TOGGLE_KEY_ENTRY_BYTES = 3;
export const TOGGLE_KEY_TABLE_BYTES = TOGGLE_KEY_MAX * TOGGLE_KEY_ENTRY_BYTES;
export const TOGGLE_KEY_SAVE_COMMAND = [0x34] as const;
const NO_KEY = 0xff;

export interface ToggleKeyPreset {
  id: string;
  /** [activation key id, toggle keycode]. */
  keys: [string | null, number | null];
}

export const toggleKeyTemplate = (): Omit<ToggleKeyPreset, 'id'> => ({ keys: [null, null] });

export const toggleKeyDataSchema = z.object({
  presets: z.array(z.object({ id: z.string(), keys: z.tuple([z.string().nullable(), z.number().nullable()]) })).max(TOGGLE_KEY_MAX),
});

export const toggleKeyReadCommand = (profile: number): number[] => [TOGGLE_KEY_READ, 0x02, profile];

/** The presets of a read table; fails on a short answer. */
export function decodeToggleKeyTable(answer: ArrayLike<number>): ToggleKeyPreset[] {
  // A longer answer passes, and its bytes past the thirtieth are ignored.
  if (answer.length < TOGGLE_KEY_TABLE_BYTES) {
    throw new Error(`Toggle Key table answered ${answer.length} of ${TOGGLE_KEY_TABLE_BYTES} bytes`);
  }
  const presets: ToggleKeyPreset[] = [];
  for (let s = 0; s < TOGGLE_KEY_MAX; s++) {
    const k = answer[3 * s];
    // The high byte comes first: 0x01, 0x04 gives 0x0104, or 260.
    const c = (answer[3 * s + 1] << 8) | answer[3 * s + 2];
    // Both parts must be empty for an entry to be skipped; a keycode without a key still becomes a
    // preset with a null key. Skipping closes gaps, so entry 3 can become preset 0 and is written
    // back to entry 0.
    if (k === NO_KEY && c === 0) continue;
    presets.push({ id: newPresetId(), keys: [k === NO_KEY ? null : KeyMatrix.fromIndex(k), c] });
  }
  return presets;
}

function entry(preset: ToggleKeyPreset | undefined): number[] {
  const key = preset?.keys[0];
  const index = key ? KeyMatrix.toIndex(key) : null;
  // Without a key index the entry goes out empty, its keycode included, and the next read skips
  // it.
  if (index === null || index === undefined) return [NO_KEY, 0, 0];
  const code = preset?.keys[1] ?? 0;
  return [index, (code >> 8) & 0xff, code & 0xff];
}

/** The 33-byte table write of a profile: preset s in entry s, the rest empty. */
export function toggleKeyWriteCommand(profile: number, presets: readonly ToggleKeyPreset[]): number[] {
  const out = [TOGGLE_KEY_WRITE, 0x02, profile];
  // Past the end of the list `presets[s]` is undefined, which `entry` turns into an empty entry;
  // presets after the tenth are not sent.
  for (let s = 0; s < TOGGLE_KEY_MAX; s++) out.push(...entry(presets[s]));
  return out;
}

export const toggleKeyResetCommand = (profile: number): number[] => toggleKeyWriteCommand(profile, []);
