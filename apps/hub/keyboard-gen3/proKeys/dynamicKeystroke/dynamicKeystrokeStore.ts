// The Dynamic Keystroke store: the active profile's presets, the editor's selection, the stage
// edits and the reads and writes of the ten slots.
import { create } from 'zustand';
import { validatableSlice, type SetState, type ValidatableSlice } from '../../../mouse/featureStore';
import type { ExecuteV3 } from '../../context';
import { isNoDevice, readGuardSlice, type ReadGuardSlice } from '../../readGuard';
import { createPresetListSlice, createUnsavedChangesSlice, type PresetListSlice, type UnsavedChangesSlice } from '../presetList';
import { firstEmptyPlace, sendAll, setPresetKey, readGuarded, writeTableGuarded, type KeyValue } from '../write';
import {
  applyStageChange,
  decodeDynamicKeystrokeRecord,
  DKS_ID_LENGTH,
  DKS_MAX,
  DKS_SAVE_COMMAND,
  dynamicKeystrokeDataSchema,
  dynamicKeystrokeReadCommand,
  dynamicKeystrokeResetCommands,
  dynamicKeystrokeTemplate,
  dynamicKeystrokeWriteCommands,
  type DynamicKeystrokePreset,
  type StagePoint,
  type StageRecord,
} from './dynamicKeystrokeModel';

export interface DynamicKeystrokeData {
  presets: DynamicKeystrokePreset[];
}

export interface DynamicKeystrokeState
  extends ValidatableSlice, ReadGuardSlice, PresetListSlice<DynamicKeystrokePreset>, UnsavedChangesSlice {
  colors: { active: string; inactive: string };
  selectedKeyIndex: number | null;
  setSelectedKeyIndex: (index: number | null) => void;
  setKey: (presetId: string, place: number, value: KeyValue, isKeyTaken?: (key: string) => boolean) => void;
  /** Merges fields into point `point` of the record of the keycode in place k (1-4). */
  updateStage: (presetId: string, k: number, point: number, fields: Partial<StagePoint>) => void;
  /** The stage rule: a click on point `from` (`to` absent) or a drag from `from` to `to`. */
  handleStageChange: (presetId: string, k: number, from: number, to?: number) => void;
  getData: () => DynamicKeystrokeData;
  setData: (value: unknown) => void;
  resetData: () => void;
  read: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  write: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  /** Resolves whether every command was answered ("No device" counts as answered). */
  writeReset: (execute: ExecuteV3, profileIndex: number) => Promise<boolean>;
}

export function createDynamicKeystrokeStore() {
  return create<DynamicKeystrokeState>()((set, get) => {
    const merge: SetState<DynamicKeystrokeState> = (partial) => set(partial);
    // The profile whose table the presets hold; a read of another one makes them stale until it ends.
    const changeRecord = (presetId: string, k: number, change: (record: StageRecord) => StageRecord | null) => {
      const presets = get().presets;
      const at = presets.findIndex((p) => p.id === presetId);
      const record = presets[at]?.stages[k - 1];
      if (!record) return;
      const next = change(record);
      if (!next) return;
      const stages = presets[at].stages.slice() as DynamicKeystrokePreset['stages'];
      stages[k - 1] = next;
      const list = presets.slice();
      list[at] = { ...presets[at], stages };
      set({ presets: list });
    };
    return {
      ...validatableSlice(merge, get),
      ...readGuardSlice(merge, get),
      ...createPresetListSlice<DynamicKeystrokePreset>([], DKS_MAX, dynamicKeystrokeTemplate(), {
        addCallback: () => set({ selectedKeyIndex: 0 }),
        setSelectedCallback: () => {
          const preset = get().presets.find((p) => p.id === get().selectedPresetId);
          if (preset) set({ selectedKeyIndex: firstEmptyPlace(preset.keys, [0, 1, 2], get().selectedKeyIndex) });
        },
      })(merge, get),
      ...createUnsavedChangesSlice(DKS_SAVE_COMMAND)(merge),
      colors: { active: '#ca3101', inactive: '#5f070a' },
      selectedKeyIndex: null,
      setSelectedKeyIndex: (selectedKeyIndex) => set({ selectedKeyIndex }),
      setKey: (presetId, place, value, isKeyTaken) => {
        const result = setPresetKey(get().presets, presetId, place, value, isKeyTaken);
        if (!result) return;
        set({ presets: result.presets, ...(result.selectKeyIndex !== undefined ? { selectedKeyIndex: result.selectKeyIndex } : {}) });
      },
      updateStage: (presetId, k, point, fields) => {
        changeRecord(presetId, k, (record) => {
          if (!record[point]) return null;
          const next = record.slice() as StageRecord;
          next[point] = { ...record[point], ...fields };
          return next;
        });
      },
      handleStageChange: (presetId, k, from, to) => {
        changeRecord(presetId, k, (record) => {
          const actions = applyStageChange(
            record.map((p) => p.action),
            from,
            to,
          );
          return record.map((p, i) => ({ ...p, action: actions[i] })) as StageRecord;
        });
      },

      getData: () => ({ presets: structuredClone(get().presets) }),
      setData: (value) => {
        const result = dynamicKeystrokeDataSchema.safeParse(value);
        if (result.success) {
          set({ presets: structuredClone(result.data.presets) as DynamicKeystrokePreset[] });
          get().markDataGiven();
        } else {
          console.error('Invalid dynamic keystroke data:', result.error);
          get().resetData();
        }
        get().validate();
      },
      resetData: () => {
        set({ presets: [] });
        get().markReadPending();
      },

      read: (execute, profileIndex) =>
        readGuarded(get, profileIndex, 'Failed to read Dynamic Keystroke settings', async () => {
          const presets: DynamicKeystrokePreset[] = [];
          for (let slot = 0; slot < DKS_MAX; slot++) {
            const preset = decodeDynamicKeystrokeRecord(await execute(dynamicKeystrokeReadCommand(profileIndex, slot), DKS_ID_LENGTH));
            if (preset) presets.push(preset);
          }
          set({ presets });
        }),
      write: async (execute, profileIndex) => {
        const commands = dynamicKeystrokeWriteCommands(profileIndex, get().presets);
        await writeTableGuarded(
          get,
          'Dynamic Keystroke slots not read yet; nothing written',
          { feature: 'Dynamic Keystroke', failLog: 'Failed to write Dynamic Keystroke settings' },
          () => sendAll(execute, commands, DKS_ID_LENGTH),
        );
      },
      writeReset: async (execute, profileIndex) => {
        try {
          for (const command of dynamicKeystrokeResetCommands(profileIndex)) {
            await execute(command, DKS_ID_LENGTH);
            get().hasChanged();
          }
          return true;
        } catch (error) {
          console.error('Failed to reset Dynamic Keystroke settings', error);
          return isNoDevice(error);
        }
      },
    };
  });
}

export const useDynamicKeystrokeStore = createDynamicKeystrokeStore();
export type DynamicKeystrokeStore = typeof useDynamicKeystrokeStore;
