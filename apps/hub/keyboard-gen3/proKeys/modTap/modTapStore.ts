// The Mod Tap store: the active profile's presets, the editor's selection and the reads and
// writes of the twenty slots.
import { create } from 'zustand';
import { validatableSlice, type SetState, type ValidatableSlice } from '../../../mouse/featureStore';
import type { ExecuteV3 } from '../../context';
import { createKeyFeatureSlice, type KeyFeatureSlice } from '../keyFeatureSlice';
import { createPresetDataSlice } from '../presetList';
import { readGuarded, sendAll, writeResetGuarded, writeTableGuarded } from '../write';
import {
  decodeModTapRecord,
  MOD_TAP_ID_LENGTH,
  MOD_TAP_MAX,
  MOD_TAP_SAVE_COMMAND,
  modTapDataSchema,
  modTapReadCommand,
  modTapResetCommands,
  modTapTemplate,
  modTapWriteCommands,
  type ModTapPreset,
} from './modTapModel';

export interface ModTapData {
  presets: ModTapPreset[];
}

export interface ModTapState extends ValidatableSlice, KeyFeatureSlice<ModTapPreset> {
  getData: () => ModTapData;
  setData: (value: unknown) => void;
  resetData: () => void;
  read: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  write: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  /** Resolves whether every command was answered ("No device" counts as answered). */
  writeReset: (execute: ExecuteV3, profileIndex: number) => Promise<boolean>;
}

/**
 * Builds a store from slices that share one state: each gets the same merge and get, so the slot
 * reads and writes below work on the presets that the editing slices change. Where two slices
 * define the same name, the later spread wins.
 */
export function createModTapStore() {
  return create<ModTapState>()((set, get) => {
    // Passes on only the partial state and not zustand's replace argument, so a slice cannot wipe
    // the fields of the others.
    const merge: SetState<ModTapState> = (partial) => set(partial);
    return {
      ...validatableSlice(merge, get),
      ...createKeyFeatureSlice<ModTapPreset>({
        max: MOD_TAP_MAX,
        template: modTapTemplate(),
        saveCommand: MOD_TAP_SAVE_COMMAND,
        colors: { active: '#ce7708', inactive: '#673b04' },
        inspected: [0, 1, 2],
        // after the tap key the hold key is next; after the hold key, the activation key when it is missing
        selectAfterKey: (place, keys, moved) => {
          // With keys ['k_5', 4, null], filling place 1 leads to 2. With a hold key already
          // present, the move handed in stands.
          if (place === 1 && keys[2] === null) return 2;
          if (place === 2 && keys[0] === null) return 0;
          return moved;
        },
      })(merge, get),

      ...createPresetDataSlice<ModTapPreset>(modTapDataSchema, 'Invalid ModTap data:')(merge, get),

      read: (execute, profileIndex) =>
        readGuarded(get, profileIndex, 'Failed to read Mod Tap settings', async () => {
          // Collected aside and stored in one step after the last slot, so a failure halfway
          // leaves the old presets whole.
          const presets: ModTapPreset[] = [];
          for (let slot = 0; slot < MOD_TAP_MAX; slot++) {
            // Slots are asked one at a time, and empty ones are skipped. List positions can
            // therefore differ from slot numbers: records in slots 2 and 7 become presets 0 and 1.
            const preset = decodeModTapRecord(await execute(modTapReadCommand(profileIndex, slot), MOD_TAP_ID_LENGTH));
            if (preset) presets.push(preset);
          }
          set({ presets });
        }),
      write: async (execute, profileIndex) => {
        // Built before anything is awaited, so edits made during the sending do not mix into the
        // table.
        const commands = modTapWriteCommands(profileIndex, get().presets);
        await writeTableGuarded(
          get,
          'Mod Tap slots not read yet; nothing written',
          {
            feature: 'Mod Tap',
            failLog: 'Failed to write Mod Tap settings',
            // Passed as a function, so slots are read again only when the guarded write calls for
            // it.
            reread: () => get().read(execute, profileIndex),
            demoMessage: 'Demo mode',
          },
          () => sendAll(execute, commands, MOD_TAP_ID_LENGTH),
        );
      },
      writeReset: (execute, profileIndex) =>
        writeResetGuarded('Failed to reset Mod Tap settings', async () => {
          // Awaiting each command keeps slot order, and the first failure leaves the loop with the
          // remaining slots untouched.
          for (const command of modTapResetCommands(profileIndex)) {
            await execute(command, MOD_TAP_ID_LENGTH);
            // Marked after each answered command, so a reset that breaks off at the fourth slot
            // still leaves the three cleared ones flagged as unsaved.
            get().hasChanged();
          }
        }),
    };
  });
}

export const useModTapStore = createModTapStore();
export type ModTapStore = typeof useModTapStore;
