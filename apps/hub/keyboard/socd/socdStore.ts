// The SOCD setting of a generation-2 keyboard: one pair of opposite keys on one layer, the way the
// keyboard resolves them, and the 10-byte record it is exchanged as.
import { signal } from '@preact/signals-react';
import { z } from 'zod';
import { Vexmoor65Gen2Commands } from '../../device';
import { createFeatureStore } from '../../mouse/featureStore';
import type { LoadTicket } from '../../device';
import { guardedRead, recordWriter, type ExecuteFn, type ExecuteWithDataFn } from '../featureModule';
import { KeyboardV2Layer } from '../keyMapping';
import { KEY_IDS } from '../keys';

export enum SocdTypeV2 {
  LAST_INPUT_PRIORITY = 0,
  DOMINANT_KEY_1 = 1,
  DOMINANT_KEY_2 = 2,
  NEUTRAL = 3,
  MAGNETIC = 4,
}

export enum SocdModeV2 {
  NORMAL = 1,
  SWIFT = 2,
}

export type SocdKeyPair = [string, string];
export type SocdSlot = 0 | 1;

export const SOCD_DEFAULT_KEYS: Readonly<SocdKeyPair> = ['k_31', 'k_33'];
export const SOCD_COLORS: Readonly<[string, string]> = ['#ce7708', '#108cff'];

/** Whether a pointer drag carries a keyboard key towards a slot ("key") or a slot's colour towards a key ("color"). */
export type SocdDragMode = 'key' | 'color';
export const socdDragModeSignal = signal<SocdDragMode>('key');

export interface SocdData {
  layer: KeyboardV2Layer;
  isEnabled: boolean;
  mode: SocdModeV2;
  type: SocdTypeV2;
  alternativeFullyPressedBehaviour: boolean;
  keys: SocdKeyPair;
}

export const SOCD_DEFAULTS: Readonly<SocdData> = {
  layer: KeyboardV2Layer.BASE,
  isEnabled: false,
  mode: SocdModeV2.NORMAL,
  type: SocdTypeV2.LAST_INPUT_PRIORITY,
  alternativeFullyPressedBehaviour: false,
  keys: [...SOCD_DEFAULT_KEYS],
};

const socdSchema = z.object({
  layer: z.number(),
  isEnabled: z.boolean(),
  mode: z.enum(SocdModeV2),
  type: z.enum(SocdTypeV2),
  alternativeFullyPressedBehaviour: z.boolean(),
  keys: z.tuple([z.string(), z.string()]),
});

const UNSET = 255;
/** Bytes of the record the keyboard takes and sends. */
const SOCD_RECORD_LENGTH = 10;
const ALTERNATIVE_BIT = 0x80;

/** The record's bytes as store fields (the keys still go through `setKeys`). */
export function decodeSocdRecord(record: ArrayLike<number>): SocdData {
  const byte = (i: number) => record[i] ?? UNSET;
  const layerByte = byte(0);
  // Only the two layers can be shown; anything else takes the default layer.
  const layer = layerByte === KeyboardV2Layer.FN ? KeyboardV2Layer.FN : KeyboardV2Layer.BASE;
  const mode = byte(3) === SocdModeV2.SWIFT ? SocdModeV2.SWIFT : SocdModeV2.NORMAL;
  const typeBits = byte(5) & 0x7f;
  const type = mode === SocdModeV2.SWIFT ? SocdTypeV2.MAGNETIC : (Math.min(typeBits, SocdTypeV2.NEUTRAL) as SocdTypeV2);
  const keyAt = (i: number, fallback: string) => KEY_IDS[byte(i)] ?? fallback;
  return {
    layer,
    isEnabled: byte(4) === 1,
    mode,
    type,
    alternativeFullyPressedBehaviour: (byte(5) & ALTERNATIVE_BIT) !== 0,
    keys: [keyAt(6, SOCD_DEFAULT_KEYS[0]), keyAt(7, SOCD_DEFAULT_KEYS[1])],
  };
}

const keyPosition = (key: string) => {
  const index = KEY_IDS.indexOf(key);
  return index < 0 ? UNSET : index;
};

/** The 10 bytes the keyboard takes; byte 3 follows the type alone, not the stored mode. */
export function encodeSocdRecord(
  data: Pick<SocdData, 'layer' | 'isEnabled' | 'type' | 'alternativeFullyPressedBehaviour' | 'keys'>,
): number[] {
  const magnetic = data.type === SocdTypeV2.MAGNETIC;
  const alternative = data.alternativeFullyPressedBehaviour ? ALTERNATIVE_BIT : 0;
  return [
    data.layer & 0xff,
    0,
    0,
    magnetic ? SocdModeV2.SWIFT : SocdModeV2.NORMAL,
    data.isEnabled ? 1 : 0,
    magnetic ? alternative : (data.type & 0x7f) | alternative,
    keyPosition(data.keys[0]),
    keyPosition(data.keys[1]),
    0,
    0,
  ];
}

export const useSocdV2Store = createFeatureStore({
  defaults: structuredClone(SOCD_DEFAULTS) as SocdData,
  schema: socdSchema,
  invalidText: 'Invalid SOCD data:',
  logIssue: true,
  own: (set, get) => {
    const setOwn = set as (patch: object) => void;
    const guard = get;
    /** Reads the record; on a failure the guard says so and the fields stay as they were. */
    const read = (execute: ExecuteFn, ticket?: LoadTicket): Promise<void> =>
      guardedRead(
        guard,
        execute,
        ticket,
        'Failed to read SOCD settings',
        async () => {
          const record = await execute(Vexmoor65Gen2Commands.get_socd_setting);
          if (record.length < SOCD_RECORD_LENGTH) throw new Error(`SOCD answer too short: ${record.length} of ${SOCD_RECORD_LENGTH} bytes`);
          return decodeSocdRecord(record);
        },
        (decoded) => {
          const state = useSocdV2Store.getState();
          state.setLayer(decoded.layer);
          state.setEnabled(decoded.isEnabled);
          state.setMode(decoded.mode);
          state.setType(decoded.type);
          state.setAlternativeFullyPressedBehaviour(decoded.alternativeFullyPressedBehaviour);
          state.setKeys(decoded.keys);
        },
      );
    const writeRecord = recordWriter(
      guard,
      read,
      { feature: 'SOCD', failText: 'Failed to write SOCD settings' },
      Vexmoor65Gen2Commands.set_socd_setting,
    );
    return {
      colors: [...SOCD_COLORS] as [string, string],
      selectedKey: null as string | null,
      selectedSOCDKeyIndex: null as SocdSlot | null,
      setLayer: (layer: KeyboardV2Layer) => set({ layer }),
      setEnabled: (isEnabled: boolean) => set({ isEnabled }),
      setMode: (mode: SocdModeV2) => set({ mode }),
      setType: (type: SocdTypeV2) => set({ type }),
      setAlternativeFullyPressedBehaviour: (alternativeFullyPressedBehaviour: boolean) => set({ alternativeFullyPressedBehaviour }),
      setSelectedKey: (selectedKey: string | null) => setOwn({ selectedKey }),
      setSelectedSOCDKeyIndex: (selectedSOCDKeyIndex: SocdSlot | null) => setOwn({ selectedSOCDKeyIndex }),
      /** Two equal keys swap the current pair; a pair is stored only when its keys differ. */
      setKeys([first, second]: readonly [string, string]) {
        const next: SocdKeyPair = first === second ? [get().keys[1], get().keys[0]] : [first, second];
        if (next[0] !== next[1]) set({ keys: next });
      },

      read,

      /** Sends the record; true when the keyboard answered, false (logged, shown) otherwise. */
      write: (executeWithData: ExecuteWithDataFn): Promise<boolean> => writeRecord(executeWithData, encodeSocdRecord(get())),
    };
  },
});

/** Stores `key` in the chosen slot (nothing without a slot or when the slot holds it already); true when it did. */
export function putKeyIntoSelectedSlot(key: string): boolean {
  const { selectedSOCDKeyIndex: slot, keys, setKeys } = useSocdV2Store.getState();
  if (slot !== 0 && slot !== 1) return false;
  if (keys[slot] === key) return false;
  const next: SocdKeyPair = [...keys];
  next[slot] = key;
  setKeys(next);
  return true;
}
