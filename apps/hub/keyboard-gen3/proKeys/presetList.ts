// The slices every advanced-key store is built from: the preset list and the unsaved-changes flag.
import type { z } from 'zod';
import type { GetState, SetState } from '../../mouse/featureStore';

/** A preset: its places (null marks an empty one) and the feature's own fields. */
export interface ProKeyPreset {
  id: string;
  keys: Array<string | number | null>;
}

/**
 * `addCondition` can turn down a finished preset before it is stored. The two callbacks take no
 * arguments, so they have to read what they need from the store.
 */
export interface PresetListOptions<P> {
  addCondition?: (preset: P) => boolean;
  addCallback?: () => void;
  setSelectedCallback?: () => void;
}

export interface PresetListSlice<P extends ProKeyPreset> {
  presets: P[];
  setPresets: (list: P[]) => void;
  addPreset: (fields?: Partial<Omit<P, 'id'>>) => string | null;
  deletePreset: (id: string | null) => void;
  updatePreset: (id: string, changes: Partial<Omit<P, 'id'>>) => void;
  selectedPresetId: string | null;
  setSelectedPresetId: (id: string | null) => void;
}

/**
 * Two ids made in the same millisecond share their time part; this counter keeps them apart.
 */
let idCounter = 0;
/** A fresh preset id, unique for the page's life. */
export const newPresetId = (): string => `preset-${Date.now().toString(36)}-${(idCounter++).toString(36)}`;

/**
 * Arrays are excluded so that updatePreset replaces a list such as `keys` whole instead of merging
 * it index by index.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function createPresetListSlice<P extends ProKeyPreset>(
  defaultPresets: P[],
  max: number,
  template: Omit<P, 'id'>,
  options: PresetListOptions<P> = {},
) {
  return (set: SetState<PresetListSlice<P>>, get: GetState<PresetListSlice<P>>): PresetListSlice<P> => ({
    presets: defaultPresets,
    // The selection stays as it was, so a caller that drops the selected preset has to move
    // `selectedPresetId` itself.
    setPresets: (list) => set({ presets: list }),
    addPreset: (fields) => {
      let added: string | null = null;
      const list = get().presets;
      // A full list adds nothing and the call returns null: with `max` 10 the tenth preset still
      // goes in and the eleventh does not.
      if (list.length < max) {
        // Template and fields are cloned so that presets do not share nested values such as
        // `keys`. The id is spread last, so neither source can override it.
        const preset = { ...structuredClone(template), ...(fields ? structuredClone(fields) : {}), id: newPresetId() } as P;
        if (!options.addCondition || options.addCondition(preset)) {
          // List and selection change in one `set`, so no subscriber sees the new preset
          // unselected. The selection is written directly, which means `setSelectedCallback` does
          // not run here.
          set({ presets: [...list, preset], selectedPresetId: preset.id });
          added = preset.id;
        }
      }
      // Runs after a refused add too, so the callback cannot take its call as proof that a preset
      // was added.
      options.addCallback?.();
      return added;
    },
    deletePreset: (id) => {
      if (id === null) return;
      const list = get().presets;
      const at = list.findIndex((p) => p.id === id);
      if (at < 0) return;
      const presets = list.filter((p) => p.id !== id);
      let selectedPresetId = get().selectedPresetId;
      // Deleting the selected preset selects the one before it: from a, b, c, deleting c (index 2)
      // selects b. Deleting a gives max(0, -1) = 0, the new first preset b. Deleting an unselected
      // preset keeps the selection.
      if (selectedPresetId === id) selectedPresetId = presets.length === 0 ? null : presets[Math.max(0, at - 1)].id;
      set({ presets, selectedPresetId });
    },
    updatePreset: (id, changes) => {
      const list = get().presets;
      const at = list.findIndex((p) => p.id === id);
      if (at < 0) return;
      const next = { ...list[at] } as Record<string, unknown>;
      for (const [field, value] of Object.entries(changes)) {
        const current = next[field];
        // Plain objects merge one level deep: { x: 1, y: 2 } changed by { y: 3 } gives { x: 1, y:
        // 3 }. Arrays, null and primitives replace the old value.
        next[field] = isRecord(value) && isRecord(current) ? { ...current, ...value } : value;
      }
      // The list and the changed preset are new objects, so subscribers that compare by reference
      // notice the edit, while the other presets keep their identity.
      const presets = list.slice();
      presets[at] = next as unknown as P;
      set({ presets });
    },
    selectedPresetId: defaultPresets[0]?.id ?? null,
    setSelectedPresetId: (id) => {
      // The id is stored before the callback runs, so the callback already finds the new selection
      // in the store.
      set({ selectedPresetId: id });
      options.setSelectedCallback?.();
    },
  });
}

export interface UnsavedChangesSlice {
  hasUnsavedChanges: boolean;
  hasChanged: () => void;
  saved: () => void;
  /** The commit command that the Save sends for this feature. */
  saveCommand: readonly number[];
}

/**
 * The flag follows explicit calls alone: nothing here compares data, so undoing an edit by hand
 * leaves it true until `saved` runs.
 */
export function createUnsavedChangesSlice(saveCommand: readonly number[]) {
  return (set: SetState<UnsavedChangesSlice>): UnsavedChangesSlice => ({
    hasUnsavedChanges: false,
    hasChanged: () => set({ hasUnsavedChanges: true }),
    saved: () => set({ hasUnsavedChanges: false }),
    saveCommand,
  });
}

/** The message of an error-like value, else the value as text. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

export interface PresetDataSlice<P extends ProKeyPreset> {
  getData: () => { presets: P[] };
  setData: (value: unknown) => void;
  resetData: () => void;
}

/**
 * What the data slice needs from the finished store. The marks and `validate` come from elsewhere
 * in it, so they are reached through `get` at call time.
 */
interface PresetDataHost<P extends ProKeyPreset> {
  presets: P[];
  markDataGiven: () => void;
  markReadPending: () => void;
  validate: () => void;
  resetData: () => void;
}

/**
 * The given and saved data of a store that holds only its presets. Data that fails `schema` is
 * logged with `invalidLog` and empties the list, which then waits for a read.
 */
export function createPresetDataSlice<P extends ProKeyPreset>(schema: z.ZodType<{ presets: unknown[] }>, invalidLog: string) {
  return (set: (partial: { presets: P[] }) => void, get: () => PresetDataHost<P>): PresetDataSlice<P> => ({
    // A copy, so the receiver can change it without touching the store.
    getData: () => ({ presets: structuredClone(get().presets) }),
    setData: (value) => {
      const result = schema.safeParse(value);
      if (result.success) {
        // The schema types its presets as unknown, so this cast relies on the schema having
        // checked the fields of P.
        set({ presets: structuredClone(result.data.presets) as P[] });
        get().markDataGiven();
      } else {
        console.error(invalidLog, result.error);
        get().resetData();
      }
      // Runs on both paths, after the list and its read state are settled.
      get().validate();
    },
    resetData: () => {
      set({ presets: [] });
      get().markReadPending();
    },
  });
}
