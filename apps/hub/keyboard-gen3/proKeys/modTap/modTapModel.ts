// Mod Tap presets and the bytes of the keyboard's twenty 8-byte slots.
import { z } from 'zod';
import { KeyMatrix } from '../../keyMatrix';
import { newPresetId } from '../presetList';

export const MOD_TAP_MAX = 20;
export const MOD_TAP_READ = 0x32;
export const MOD_TAP_WRITE = 0x33;
export const MOD_TAP_RECORD_BYTES = 8;
export const MOD_TAP_ID_LENGTH = 4;
export const MOD_TAP_SAVE_COMMAND = [0x21, 0xf3] as const;
const NO_KEY = 0xff;

/** Tick rates: the byte the keyboard keeps. */
export const TickRate = { NONE: 0, TICK_30: 1, TICK_60: 2 } as const;
export type TickRate = (typeof TickRate)[keyof typeof TickRate];

export interface ModTapPreset {
  id: string;
  /** [activation key id, tap keycode, hold keycode]. */
  keys: [string | null, number | null, number | null];
  tickRate: number;
  /** Milliseconds. */
  holdTime: number;
}

export const modTapTemplate = (): Omit<ModTapPreset, 'id'> => ({ keys: [null, null, null], tickRate: TickRate.NONE, holdTime: 200 });

export const modTapDataSchema = z.object({
  presets: z
    .array(
      z.object({
        id: z.string(),
        keys: z.tuple([z.string().nullable(), z.number().nullable(), z.number().nullable()]),
        tickRate: z.number(),
        holdTime: z.number(),
      }),
    )
    .max(MOD_TAP_MAX),
});

export const modTapReadCommand = (profile: number, slot: number): number[] => [MOD_TAP_READ, 0x02, profile, slot];

/** The preset of one slot record, or null for an empty slot; fails on a short answer. */
export function decodeModTapRecord(answer: ArrayLike<number>): ModTapPreset | null {
  if (answer.length < MOD_TAP_RECORD_BYTES) throw new Error(`Mod Tap slot answered ${answer.length} of ${MOD_TAP_RECORD_BYTES} bytes`);
  if (answer[0] === NO_KEY) return null;
  return {
    id: newPresetId(),
    keys: [KeyMatrix.fromIndex(answer[0]), (answer[1] << 8) | answer[2], (answer[3] << 8) | answer[4]],
    tickRate: answer[5],
    holdTime: (answer[6] << 8) | answer[7],
  };
}

const word = (v: number | null | undefined): number[] => [((v ?? 0) >> 8) & 0xff, (v ?? 0) & 0xff];

export const EMPTY_MOD_TAP_RECORD: readonly number[] = [NO_KEY, 0, 0, 0, 0, 0, 0, 0];

function record(preset: ModTapPreset | undefined): number[] {
  if (!preset) return [...EMPTY_MOD_TAP_RECORD];
  const key = preset.keys[0];
  const index = key ? KeyMatrix.toIndex(key) : null;
  return [index ?? NO_KEY, ...word(preset.keys[1]), ...word(preset.keys[2]), preset.tickRate & 0xff, ...word(preset.holdTime)];
}

/** The twenty slot writes of a profile: preset s in slot s, the rest empty. */
export function modTapWriteCommands(profile: number, presets: readonly ModTapPreset[]): number[][] {
  return Array.from({ length: MOD_TAP_MAX }, (_, s) => [MOD_TAP_WRITE, 0x02, profile, s, ...record(presets[s])]);
}

export const modTapResetCommands = (profile: number): number[][] => modTapWriteCommands(profile, []);
