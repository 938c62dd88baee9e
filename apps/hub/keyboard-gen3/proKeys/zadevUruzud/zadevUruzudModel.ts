// Zadev Uruzud pairs and the bytes of the keyboard's ten-pair table.
import { z } from 'zod';
import { KeyMatrix } from '../../keyMatrix';
import { newPresetId } from '../presetList';

export const ZADEV_URUZUD_MAX = 10;
export const ZADEV_URUZUD_READ = 0x37;
export const ZADEV_URUZUD_WRITE = 0x38;
export const ZADEV_URUZUD_TABLE_BYTES = 2 * ZADEV_URUZUD_MAX;
export const ZADEV_URUZUD_SAVE_COMMAND = [0x34] as const;
const NO_KEY = 0xff;

export interface ZadevUruzudPreset {
  id: string;
  /** [Key 1, Key 2]: physical key ids. */
  keys: [string | null, string | null];
}

export const zadevUruzudTemplate = (): Omit<ZadevUruzudPreset, 'id'> => ({ keys: [null, null] });

export const zadevUruzudDataSchema = z.object({
  presets: z.array(z.object({ id: z.string(), keys: z.tuple([z.string().nullable(), z.string().nullable()]) })).max(ZADEV_URUZUD_MAX),
});

export const zadevUruzudReadCommand = (profile: number): number[] => [ZADEV_URUZUD_READ, 0x02, profile];

const keyOf = (b: number): string | null => (b === NO_KEY ? null : KeyMatrix.fromIndex(b));

/** The presets of a read table; fails on a short answer. */
export function decodeZadevUruzudTable(answer: ArrayLike<number>): ZadevUruzudPreset[] {
  if (answer.length < ZADEV_URUZUD_TABLE_BYTES) {
    throw new Error(`Zadev Uruzud table answered ${answer.length} of ${ZADEV_URUZUD_TABLE_BYTES} bytes`);
  }
  const presets: ZadevUruzudPreset[] = [];
  for (let s = 0; s < ZADEV_URUZUD_MAX; s++) {
    const a = answer[2 * s];
    const b = answer[2 * s + 1];
    if (a === NO_KEY && b === NO_KEY) continue;
    presets.push({ id: newPresetId(), keys: [keyOf(a), keyOf(b)] });
  }
  return presets;
}

const indexOf = (key: string | null | undefined): number => (key ? (KeyMatrix.toIndex(key) ?? NO_KEY) : NO_KEY);

/** The 23-byte table write of a profile: preset s in slot s, the rest 0xFF 0xFF. */
export function zadevUruzudWriteCommand(profile: number, presets: readonly ZadevUruzudPreset[]): number[] {
  const out = [ZADEV_URUZUD_WRITE, 0x02, profile];
  for (let s = 0; s < ZADEV_URUZUD_MAX; s++) out.push(indexOf(presets[s]?.keys[0]), indexOf(presets[s]?.keys[1]));
  return out;
}

/** The reset: twenty 0xFF; it is settled by an answer that repeats its first four bytes. */
export const zadevUruzudResetCommand = (profile: number): number[] => zadevUruzudWriteCommand(profile, []);

/**
 * The swap rule: a key already in the other place swaps the pair; a key taken elsewhere is
 * refused; else the place takes it. Returns the new keys and selected place, or null when
 * nothing changes.
 */
export function zadevUruzudSetKey(
  keys: ZadevUruzudPreset['keys'],
  place: number,
  key: string | null,
  selectedKeyIndex: number | null,
  isKeyTaken?: (key: string) => boolean,
): { keys: ZadevUruzudPreset['keys']; selectedKeyIndex: number | null } | null {
  const other = place === 0 ? 1 : 0;
  if (key !== null && keys[other] === key) {
    const flipped = selectedKeyIndex === 0 ? 1 : selectedKeyIndex === 1 ? 0 : selectedKeyIndex;
    return { keys: [keys[1], keys[0]], selectedKeyIndex: flipped };
  }
  if (key !== null && isKeyTaken?.(key)) return null;
  const next = keys.slice() as ZadevUruzudPreset['keys'];
  next[place] = key;
  return { keys: next, selectedKeyIndex: key !== null && selectedKeyIndex === 0 && next[1] === null ? 1 : selectedKeyIndex };
}
