// The Dynamic Keystroke store: the active profile's presets, the editor's selection, the stage
// edits and the reads and writes of the ten slots.
import { create } from 'zustand';
import { validatableSlice, type SetState, type ValidatableSlice } from '../../../mouse/featureStore';
import type { ExecuteV3 } from '../../context';
import { createKeyFeatureSlice, type KeyFeatureSlice } from '../keyFeatureSlice';
import { createPresetDataSlice } from '../presetList';
import { readGuarded, sendAll, writeResetGuarded, writeTableGuarded } from '../write';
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

/**
 * The part of the state that is exported and imported: the presets alone, without the selection or
 * the unsaved flag.
 */
export interface DynamicKeystrokeData {
  presets: DynamicKeystrokePreset[];
}

export interface DynamicKeystrokeState extends ValidatableSlice, KeyFeatureSlice<DynamicKeystrokePreset> {
  /** Merges fields into point `point` of the record of the keycode in place k (1-4). */
  updateStage: (presetId: string, k: number, point: number, fields: Partial<StagePoint>) => void;
  /** The stage rule: a click on point `from` (`to` absent) or a drag from `from` to `to`. */
  handleStageChange: (presetId: string, k: number, from: number, to?: number) => void;
  getData: () => DynamicKeystrokeData;
  /**
   * Takes unknown because the value is checked against the schema here; data that fails is logged
   * and the presets are reset.
   */
  setData: (value: unknown) => void;
  resetData: () => void;
  read: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  write: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  /** Resolves whether every command was answered ("No device" counts as answered). */
  writeReset: (execute: ExecuteV3, profileIndex: number) => Promise<boolean>;
}

/**
 * Builds the store from shared slices plus the stage edits and device calls below. All of them
 * work on one state through the same set and get, so a read, an edit and a write see the same
 * presets.
 */
export function createDynamicKeystrokeStore() {
  return create<DynamicKeystrokeState>()((set, get) => {
    const merge: SetState<DynamicKeystrokeState> = (partial) => set(partial);
    // The shared path of both stage edits. An unknown id gives index -1, and a `k` outside 1-4
    // finds no record; both return before anything is set. A `change` that returns null also
    // leaves the state as it is, so subscribers are not notified.
    const changeRecord = (presetId: string, k: number, change: (record: StageRecord) => StageRecord | null) => {
      const presets = get().presets;
      const at = presets.findIndex((p) => p.id === presetId);
      const record = presets[at]?.stages[k - 1];
      if (!record) return;
      const next = change(record);
      if (!next) return;
      // Copies just the levels on the way to the record: stages, preset and list. The old arrays
      // must not be altered in place, because a change is recognised by a new reference; other
      // presets keep theirs.
      const stages = presets[at].stages.slice() as DynamicKeystrokePreset['stages'];
      stages[k - 1] = next;
      const list = presets.slice();
      list[at] = { ...presets[at], stages };
      set({ presets: list });
    };
    return {
      ...validatableSlice(merge, get),
      ...createKeyFeatureSlice<DynamicKeystrokePreset>({
        max: DKS_MAX,
        template: dynamicKeystrokeTemplate(),
        saveCommand: DKS_SAVE_COMMAND,
        colors: { active: '#ca3101', inactive: '#5f070a' },
        inspected: [0, 1, 2],
      })(merge, get),
      updateStage: (presetId, k, point, fields) => {
        changeRecord(presetId, k, (record) => {
          // A point outside the record is refused here, since merging into it would add a fifth
          // entry to a four-point record.
          if (!record[point]) return null;
          const next = record.slice() as StageRecord;
          next[point] = { ...record[point], ...fields };
          return next;
        });
      },
      handleStageChange: (presetId, k, from, to) => {
        changeRecord(presetId, k, (record) => {
          // The rule works on the action bytes alone. Its result is laid back over the points by
          // index, so each keeps its type and depth: four NONE actions with a drag from 0 to 3
          // become START, PASS_THROUGH, PASS_THROUGH, END.
          const actions = applyStageChange(
            record.map((p) => p.action),
            from,
            to,
          );
          return record.map((p, i) => ({ ...p, action: actions[i] })) as StageRecord;
        });
      },

      ...createPresetDataSlice<DynamicKeystrokePreset>(dynamicKeystrokeDataSchema, 'Invalid dynamic keystroke data:')(merge, get),

      read: (execute, profileIndex) =>
        readGuarded(get, profileIndex, 'Failed to read Dynamic Keystroke settings', async () => {
          // Collected in a local list and stored only after all ten slots have been decoded, so a
          // failure on the fourth request leaves the previous presets in place.
          const presets: DynamicKeystrokePreset[] = [];
          for (let slot = 0; slot < DKS_MAX; slot++) {
            const preset = decodeDynamicKeystrokeRecord(await execute(dynamicKeystrokeReadCommand(profileIndex, slot), DKS_ID_LENGTH));
            // Empty slots are skipped, so a preset's index is not its slot number: records in
            // slots 0 and 4 become presets 0 and 1, and the next write puts them into slots 0 and
            // 1.
            if (preset) presets.push(preset);
          }
          set({ presets });
        }),
      write: async (execute, profileIndex) => {
        // Built before the guard can wait for anything, so the commands hold the presets as they
        // were at the call; later edits need another write.
        const commands = dynamicKeystrokeWriteCommands(profileIndex, get().presets);
        await writeTableGuarded(
          get,
          'Dynamic Keystroke slots not read yet; nothing written',
          {
            feature: 'Dynamic Keystroke',
            failLog: 'Failed to write Dynamic Keystroke settings',
            reread: () => get().read(execute, profileIndex),
          },
          () => sendAll(execute, commands, DKS_ID_LENGTH),
        );
      },
      writeReset: (execute, profileIndex) =>
        writeResetGuarded('Failed to reset Dynamic Keystroke settings', async () => {
          for (const command of dynamicKeystrokeResetCommands(profileIndex)) {
            await execute(command, DKS_ID_LENGTH);
            // Marked after each answered command, not once at the end: if the fourth command
            // fails, three slots have already been emptied and the change must count as unsaved. A
            // failure on the first leaves the flag alone.
            get().hasChanged();
          }
        }),
    };
  });
}

/**
 * The one instance that the hooks, slots and module share; a second store would not see its
 * presets or selection.
 */
export const useDynamicKeystrokeStore = createDynamicKeystrokeStore();
export type DynamicKeystrokeStore = typeof useDynamicKeystrokeStore;
