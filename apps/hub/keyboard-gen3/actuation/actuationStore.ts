// The generation-3 actuation store: presets, each key's preset per layer, and the reads and writes
// of the keyboard's per-key arrays and default record.
import { z } from 'zod';
import { create } from 'zustand';
import { useColorStore } from '../../frame/ui';
import { KEY_IDS } from '../../keyboard/keys';
import { validatableSlice, type SetState, type ValidatableSlice } from '../../mouse/featureStore';
import { trackAnswers, writeExecute, type ExecuteV3 } from '../context';
import { isNoDevice, showRefusedWrite } from '../readGuard';
import {
  ACTUATION_PRESETS_V3,
  ActuationArray,
  ActuationPresetMode,
  ActuationRegionType,
  applyDefaultRecord,
  ARRAY_CHUNKS,
  ARRAY_WORDS,
  builtInDefault,
  copyPreset,
  decodeDefaultRecord,
  defaultKeyPresetRef,
  encodeDefaultRecord,
  groupKeys,
  layoutToArray,
  MATRIX_POSITIONS,
  parseChunkAnswer,
  raiseMinimums,
  rapidTriggerOf,
  RAPID_TRIGGER_REGIONS_V3,
  READ_ORDER,
  readChunkCommand,
  RECORD_COMMIT_COMMAND,
  recordReadCommand,
  recordWriteCommand,
  RESET_ORDER,
  resetArrayValue,
  SAVE_COMMAND,
  switchTravel,
  WRITE_ORDER,
  writeChunkCommand,
  type ActuationPresetV3,
  type ActuationRegionV3,
  type KeyActuationValues,
  type KeyPresetRef,
  type SwitchType,
} from './actuationModel';

export type KeyPresetMap = Record<string, KeyPresetRef>;

/** Conversion between key ids and the keyboard's 72 matrix positions. */
export interface ActuationMatrix {
  toLayout<T>(map: Record<string, T>): Array<T | null>;
  fromLayout<T>(list: readonly T[]): Record<string, T>;
}

export interface ActuationV3Data {
  presets: ActuationPresetV3[];
  keyPresets: KeyPresetMap[];
}

type ArrayOps = {
  [
    K in
      | 'readTraditionalDistance'
      | 'readPress'
      | 'readRelease'
      | 'readMode'
      | 'readBottomZone'
      | 'readPropreties'
      | 'readSwitchType'
      | 'readStart'
  ]: (execute: ExecuteV3, profile: number) => Promise<number[] | undefined>;
} & {
  [
    K in
      | 'writeTraditionalDistance'
      | 'writePress'
      | 'writeRelease'
      | 'writeMode'
      | 'writeBottomZone'
      | 'writePropreties'
      | 'writeSwitchType'
      | 'writeStart'
      | 'writeResetTraditionalDistance'
      | 'writeResetPress'
      | 'writeResetRelease'
      | 'writeResetMode'
      | 'writeResetBottomZone'
      | 'writeResetPropreties'
      | 'writeResetSwitchType'
      | 'writeResetStart'
  ]: (execute: ExecuteV3, profile: number) => Promise<void>;
};

export interface ActuationV3State extends ValidatableSlice, ActuationV3Data, ArrayOps {
  selectedPresetId: string;
  // data
  getData: () => ActuationV3Data;
  setData: (data: unknown, profile?: number) => void;
  resetData: (profile?: number) => void;
  // key presets
  setKeyPresets: (list: KeyPresetMap[]) => void;
  setKeyPreset: (keyId: string, layer: number, presetId: string) => void;
  updateKeyPresetColor: (presetId: string, color: string) => void;
  getKeyPreset: (keyId: string, layer: number) => KeyPresetRef;
  removeKeyPreset: (keyId: string, layer: number) => void;
  removePresetFromKeys: (presetId: string) => void;
  // presets
  setPresets: (list: ActuationPresetV3[]) => void;
  setPresetColor: (presetId: string, color: string) => void;
  setPresetRegions: (presetId: string, regions: ActuationRegionV3[]) => void;
  setPresetMode: (presetId: string, mode: ActuationPresetMode) => void;
  setPresetSettings: (presetId: string, fields: Partial<ActuationPresetV3['settings']>) => void;
  setPresetTraditionalActuationPoint: (presetId: string, value: number) => void;
  setPresetBottomZoneDistance: (presetId: string, value: number) => void;
  setPresetRegion: (presetId: string, regionId: string, fields: Partial<ActuationRegionV3>) => void;
  setPresetSwitchType: (presetId: string, switchType: SwitchType) => void;
  getPresetRegions: (presetId: string) => ActuationRegionV3[];
  addPreset: () => void;
  duplicatePreset: (presetId: string) => void;
  deletePreset: (presetId: string) => void;
  setSelectedPreset: (presetId: string) => void;
  getDefaultPreset: () => ActuationPresetV3;
  resetPreset: (presetId: string, profile: number) => void;
  // device
  read: (execute: ExecuteV3, profile: number) => Promise<void>;
  write: (execute: ExecuteV3, profile: number) => Promise<void>;
  /** Resolves whether every command was answered. */
  writeReset: (execute: ExecuteV3, profile: number) => Promise<boolean>;
  writeDefaultToStorage: (execute: ExecuteV3, profile: number) => Promise<void>;
  readDefaultFromStorage: (execute: ExecuteV3, profile: number) => Promise<void>;
  save: (execute: ExecuteV3) => Promise<void>;
  getLayout: () => Array<ActuationPresetV3 | null>;
  readData: (execute: ExecuteV3, prefix: readonly number[]) => Promise<number[]>;
  writeData: (execute: ExecuteV3, prefix: readonly number[], values: readonly number[]) => Promise<void>;
}

const ID_LENGTH_ARRAY = 5;
const ID_LENGTH_RECORD = 4;
const ID_LENGTH_SHORT = 2;

const freshKeyMap = (): KeyPresetMap => Object.fromEntries(KEY_IDS.map((id) => [id, defaultKeyPresetRef()]));
const defaultKeyMaps = (): KeyPresetMap[] => [freshKeyMap(), freshKeyMap()];
const markedDefault = (profile?: number): ActuationPresetV3 => ({ ...builtInDefault(profile), isDefault: true });
const newPresetId = () => crypto.randomUUID();
const pickColor = (used: string[]) => useColorStore.getState().getUnusedPresetColor(used);

const regionSchema = z.discriminatedUnion('type', [
  z.object({
    id: z.string(),
    type: z.literal(ActuationRegionType.REGULAR),
    start: z.number(),
    end: z.number(),
    resetAtDefault: z.boolean().optional(),
    mergeReset: z.boolean().optional(),
    disabled: z.boolean(),
  }),
  z.object({
    id: z.string(),
    type: z.literal(ActuationRegionType.RAPID_TRIGGER),
    start: z.number(),
    end: z.number(),
    resetAtDefault: z.boolean().optional(),
    mergeReset: z.boolean().optional(),
    disabled: z.boolean(),
    pressThreshold: z.number(),
    releaseThreshold: z.number(),
  }),
]);

const presetSchema = z.object({
  id: z.string(),
  presetMode: z.enum(ActuationPresetMode),
  switchType: z.number().int().min(0).max(5),
  color: z.string(),
  regions: z.array(regionSchema),
  traditionalActuationPoint: z.number(),
  bottomZoneDistance: z.number(),
  isDefault: z.boolean(),
  settings: z.object({ continuousRapidTrigger: z.boolean() }),
});

export const actuationDataSchema = z.object({
  presets: z.array(presetSchema),
  keyPresets: z.array(z.record(z.string(), z.object({ id: z.string(), color: z.string() }))),
});

const errorText = (kind: 'reading' | 'writing', words: string) => `Error ${kind} ${words} data`;

const ARRAY_NAMES: ReadonlyArray<[ActuationArray, string]> = [
  [ActuationArray.TRADITIONAL, 'TraditionalDistance'],
  [ActuationArray.PRESS, 'Press'],
  [ActuationArray.RELEASE, 'Release'],
  [ActuationArray.MODE, 'Mode'],
  [ActuationArray.BOTTOM_ZONE, 'BottomZone'],
  [ActuationArray.PROPERTIES, 'Propreties'],
  [ActuationArray.SWITCH_TYPE, 'SwitchType'],
  [ActuationArray.START, 'Start'],
];

/** Creates the store over a matrix conversion (the keyboard's key matrix). */
export function createActuationV3Store(matrix: ActuationMatrix) {
  return create<ActuationV3State>()((set, get) => {
    const merge: SetState<ActuationV3State> = (partial) => set(partial);
    const mapPreset = (presetId: string, change: (p: ActuationPresetV3) => ActuationPresetV3) => {
      const presets = get().presets;
      if (!presets.some((p) => p.id === presetId)) return;
      set({ presets: presets.map((p) => (p.id === presetId ? change(copyPreset(p)) : p)) });
    };
    const mapRefs = (change: (ref: KeyPresetRef) => KeyPresetRef) =>
      set({
        keyPresets: get().keyPresets.map((map) => Object.fromEntries(Object.entries(map).map(([key, ref]) => [key, change(ref)]))),
      });
    const setLayerRef = (layer: number, keyId: string, ref: KeyPresetRef) => {
      const maps = get().keyPresets;
      if (!maps[layer]) return;
      set({ keyPresets: maps.map((map, i) => (i === layer ? { ...map, [keyId]: { ...ref } } : map)) });
    };
    const appendPreset = (preset: ActuationPresetV3) => {
      const presets = get().presets;
      const made = { ...preset, id: newPresetId(), isDefault: false, color: pickColor(presets.map((p) => p.color)) };
      set({ presets: [...presets, made], selectedPresetId: made.id });
    };

    // ---- arrays ----
    const readArrayOrError = async (
      execute: ExecuteV3,
      array: ActuationArray,
      profile: number,
    ): Promise<{ values?: number[]; error?: unknown }> => {
      try {
        return { values: await get().readData(execute, [0x20, array, profile]) };
      } catch (error) {
        console.error(errorText('reading', ARRAY_WORDS[array].read), error);
        return { error };
      }
    };
    const readArray = async (execute: ExecuteV3, array: ActuationArray, profile: number) =>
      (await readArrayOrError(execute, array, profile)).values;
    const writeArray = async (execute: ExecuteV3, array: ActuationArray, profile: number, values: number[], text: string) => {
      try {
        await get().writeData(execute, [0x21, array, profile], values);
      } catch (error) {
        console.error(text, error);
      }
    };
    const writeFromLayout = async (execute: ExecuteV3, array: ActuationArray, profile: number) => {
      if (!get().canWriteTable()) return;
      await writeArray(execute, array, profile, layoutToArray(array, get().getLayout()), errorText('writing', ARRAY_WORDS[array].write));
    };
    const writeResetArray = (execute: ExecuteV3, array: ActuationArray, profile: number) =>
      writeArray(
        execute,
        array,
        profile,
        new Array<number>(MATRIX_POSITIONS).fill(resetArrayValue(array, profile)),
        errorText('writing', ARRAY_WORDS[array].resetWrite),
      );

    const arrayOps = Object.fromEntries(
      ARRAY_NAMES.flatMap(([array, name]) => [
        [`read${name}`, (execute: ExecuteV3, profile: number) => readArray(execute, array, profile)],
        [`write${name}`, (execute: ExecuteV3, profile: number) => writeFromLayout(execute, array, profile)],
        [`writeReset${name}`, (execute: ExecuteV3, profile: number) => writeResetArray(execute, array, profile)],
      ]),
    ) as ArrayOps;

    // A read after a refused write does not write raised minimums again: a keyboard that keeps
    // refusing would be written and read in a loop.
    const readProfile = async (execute: ExecuteV3, profile: number, writeRaised: boolean): Promise<void> => {
      const ticket = get().startRead();
      void get().readDefaultFromStorage(execute, profile);
      const arrays = new Map<ActuationArray, number[]>();
      for (const array of READ_ORDER) {
        const { values, error } = await readArrayOrError(execute, array, profile);
        if (!values) {
          console.error('Error reading rapid trigger data', new Error(ARRAY_WORDS[array].missing));
          get().endRead(ticket, error);
          return;
        }
        arrays.set(array, values);
      }
      const perKey = Object.fromEntries(READ_ORDER.map((array) => [array, matrix.fromLayout(arrays.get(array)!)])) as Record<
        ActuationArray,
        Record<string, number>
      >;
      const keys = KEY_IDS.map(
        (keyId) => [keyId, Object.fromEntries(READ_ORDER.map((a) => [a, perKey[a][keyId] ?? 0])) as KeyActuationValues] as const,
      );
      const grouped = groupKeys(get().presets, keys, { newId: newPresetId, pickColor });
      const { presets, raised } = raiseMinimums(grouped.presets);
      set({ presets, keyPresets: [grouped.keyMap] });
      get().endRead(ticket);
      if (raised && writeRaised) void get().write(writeExecute(execute), profile);
    };
    const showRefused = (execute: ExecuteV3, profile: number) => showRefusedWrite('Actuation', () => readProfile(execute, profile, false));

    const state: ActuationV3State = {
      ...validatableSlice(merge, get),
      presets: [markedDefault()],
      keyPresets: defaultKeyMaps(),
      selectedPresetId: 'default',

      getData: () => structuredClone({ presets: get().presets, keyPresets: get().keyPresets }),
      setData: (data, profile) => {
        get().resetData(profile);
        const result = actuationDataSchema.safeParse(data);
        if (result.success) {
          set(structuredClone(result.data) as ActuationV3Data);
          get().markDataGiven();
        } else {
          console.error('Invalid actuation and key presets data:', result.error);
        }
        get().validate();
      },
      resetData: (profile) => {
        set({ presets: [markedDefault(profile)], keyPresets: defaultKeyMaps() });
        get().markReadPending();
      },

      setKeyPresets: (list) => set({ keyPresets: list }),
      setKeyPreset: (keyId, layer, presetId) => {
        const preset = get().presets.find((p) => p.id === presetId);
        if (preset) setLayerRef(layer, keyId, { id: preset.id, color: preset.color });
      },
      updateKeyPresetColor: (presetId, color) => mapRefs((ref) => (ref.id === presetId ? { id: ref.id, color } : ref)),
      getKeyPreset: (keyId, layer) => get().keyPresets[layer]?.[keyId] ?? defaultKeyPresetRef(),
      removeKeyPreset: (keyId, layer) => setLayerRef(layer, keyId, defaultKeyPresetRef()),
      removePresetFromKeys: (presetId) => {
        const { id, color } = get().getDefaultPreset();
        mapRefs((ref) => (ref.id === presetId ? { id, color } : ref));
      },

      setPresets: (list) => {
        for (const p of list) get().updateKeyPresetColor(p.id, p.color);
        set({ presets: list });
      },
      setPresetColor: (presetId, color) => mapPreset(presetId, (p) => ({ ...p, color })),
      setPresetRegions: (presetId, regions) => mapPreset(presetId, (p) => ({ ...p, regions: structuredClone(regions) })),
      setPresetMode: (presetId, presetMode) => mapPreset(presetId, (p) => ({ ...p, presetMode })),
      setPresetSettings: (presetId, fields) => mapPreset(presetId, (p) => ({ ...p, settings: { ...p.settings, ...fields } })),
      setPresetTraditionalActuationPoint: (presetId, value) => mapPreset(presetId, (p) => ({ ...p, traditionalActuationPoint: value })),
      setPresetBottomZoneDistance: (presetId, value) => mapPreset(presetId, (p) => ({ ...p, bottomZoneDistance: value })),
      setPresetRegion: (presetId, regionId, fields) => {
        const preset = get().presets.find((p) => p.id === presetId);
        if (!preset?.regions.some((r) => r.id === regionId)) return;
        mapPreset(presetId, (p) => ({
          ...p,
          regions: p.regions.map((r) => (r.id === regionId ? ({ ...r, ...fields } as ActuationRegionV3) : r)),
        }));
      },
      setPresetSwitchType: (presetId, switchType) =>
        mapPreset(presetId, (p) => ({
          ...p,
          switchType,
          regions: p.regions.map((r, i) => (i === 0 ? { ...r, end: switchTravel(switchType) } : r)),
        })),
      getPresetRegions: (presetId) =>
        get().presets.find((p) => p.id === presetId)?.regions ?? [{ ...RAPID_TRIGGER_REGIONS_V3.RAPID_TRIGGER }],
      addPreset: () => appendPreset(copyPreset(ACTUATION_PRESETS_V3.DEFAULT)),
      duplicatePreset: (presetId) => {
        const preset = get().presets.find((p) => p.id === presetId);
        if (preset) appendPreset(copyPreset(preset));
      },
      deletePreset: (presetId) => {
        const { presets, selectedPresetId } = get();
        const at = presets.findIndex((p) => p.id === presetId);
        if (at < 0 || presets[at].isDefault) return;
        const rest = presets.filter((_, i) => i !== at);
        let selected = selectedPresetId;
        if (selectedPresetId === presetId) selected = (presets[at + 1] ?? presets[at - 1]).id;
        set({ presets: rest, selectedPresetId: selected });
        get().removePresetFromKeys(presetId);
      },
      setSelectedPreset: (presetId) => set({ selectedPresetId: presetId }),
      getDefaultPreset: () => {
        const found = get().presets.find((p) => p.isDefault);
        if (!found) throw new Error('Default preset not found');
        return found;
      },
      resetPreset: (presetId, profile) => {
        const source = builtInDefault(profile);
        mapPreset(presetId, (p) => ({
          ...p,
          bottomZoneDistance: source.bottomZoneDistance,
          switchType: source.switchType,
          traditionalActuationPoint: source.traditionalActuationPoint,
          presetMode: source.presetMode,
          settings: { ...p.settings, continuousRapidTrigger: source.settings.continuousRapidTrigger },
          regions: structuredClone(source.regions),
        }));
      },

      ...arrayOps,

      getLayout: () => {
        const byId = new Map(get().presets.map((p) => [p.id, p]));
        const base = get().keyPresets[0] ?? {};
        const placed: Record<string, ActuationPresetV3 | null> = {};
        for (const [keyId, ref] of Object.entries(base)) placed[keyId] = byId.get(ref.id) ?? null;
        return matrix.toLayout(placed).map((p) => p ?? null);
      },
      readData: async (execute, prefix) => {
        const values: number[] = [];
        for (const chunk of ARRAY_CHUNKS) {
          const answer = await execute(readChunkCommand(prefix[1], prefix[2], chunk), ID_LENGTH_ARRAY);
          values.push(...parseChunkAnswer(answer, chunk.count));
        }
        return values;
      },
      writeData: async (execute, prefix, values) => {
        for (const chunk of ARRAY_CHUNKS) {
          await execute(writeChunkCommand(prefix[1], prefix[2], chunk, values), ID_LENGTH_ARRAY);
        }
      },

      read: (execute, profile) => readProfile(execute, profile, true),
      write: async (execute, profile) => {
        if (!get().canWriteTable()) return;
        const tracked = trackAnswers(execute);
        try {
          // one layout for every array: an edit made meanwhile goes out with the next write
          const layout = get().getLayout();
          for (const array of WRITE_ORDER) {
            await writeArray(tracked.execute, array, profile, layoutToArray(array, layout), errorText('writing', ARRAY_WORDS[array].write));
          }
          await get().save(tracked.execute);
        } catch (error) {
          console.error('Error writing rapid trigger data', error);
        }
        if (!tracked.allAnswered()) await showRefused(execute, profile);
      },
      writeReset: async (execute, profile) => {
        const tracked = trackAnswers(execute);
        try {
          for (const array of RESET_ORDER) await writeResetArray(tracked.execute, array, profile);
          await get().save(tracked.execute);
          return tracked.allAnswered();
        } catch (error) {
          console.error('Error writing reset command', error);
          return false;
        }
      },
      writeDefaultToStorage: async (execute, profile) => {
        if (!get().canWriteTable()) return;
        const preset = get().presets.find((p) => p.isDefault);
        const region = preset && rapidTriggerOf(preset);
        if (!preset || !region) return;
        try {
          await execute(recordWriteCommand(profile, encodeDefaultRecord(preset, region)), ID_LENGTH_RECORD);
          await execute([...RECORD_COMMIT_COMMAND], ID_LENGTH_SHORT);
        } catch (error) {
          console.error('Error writing default to storage', error);
          if (!isNoDevice(error)) await showRefused(execute, profile);
        }
      },
      readDefaultFromStorage: async (execute, profile) => {
        try {
          const values = decodeDefaultRecord(await execute(recordReadCommand(profile), ID_LENGTH_RECORD));
          // A keyboard whose default was never stored answers with the flag clear: nothing to apply.
          if (!values) return;
          const presets = get().presets;
          set({ presets: presets.map((p) => (p.isDefault ? applyDefaultRecord(p, values) : p)) });
        } catch (error) {
          console.error('Error reading default from storage', error);
        }
      },
      save: async (execute) => {
        try {
          await execute([...SAVE_COMMAND], ID_LENGTH_SHORT);
        } catch (error) {
          console.error('Error saving rapid trigger data', error);
        }
      },
    };
    return state;
  });
}

export type ActuationV3Store = ReturnType<typeof createActuationV3Store>;
