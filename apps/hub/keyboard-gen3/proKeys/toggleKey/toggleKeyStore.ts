// The Toggle Key store: the active profile's presets, the editor's selection and the table's
// reads and writes.
import { create } from 'zustand';
import { validatableSlice, type SetState, type ValidatableSlice } from '../../../mouse/featureStore';
import type { ExecuteV3 } from '../../context';
import { createKeyFeatureSlice, type KeyFeatureSlice } from '../keyFeatureSlice';
import { createPresetDataSlice } from '../presetList';
import { readGuarded, writeResetGuarded, writeTableGuarded } from '../write';
import {
  decodeToggleKeyTable,
  TOGGLE_KEY_MAX,
  TOGGLE_KEY_SAVE_COMMAND,
  toggleKeyDataSchema,
  toggleKeyReadCommand,
  toggleKeyResetCommand,
  toggleKeyTemplate,
  toggleKeyWriteCommand,
  type ToggleKeyPreset,
} from './toggleKeyModel';

export interface ToggleKeyData {
  presets: ToggleKeyPreset[];
}

/**
 * The device call and the profile come in as arguments of each read and write, so callers must
 * pass the profile they mean.
 */
export interface ToggleKeyState extends ValidatableSlice, KeyFeatureSlice<ToggleKeyPreset> {
  getData: () => ToggleKeyData;
  setData: (value: unknown) => void;
  resetData: () => void;
  read: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  write: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  /** Resolves whether every command was answered ("No device" counts as answered). */
  writeReset: (execute: ExecuteV3, profileIndex: number) => Promise<boolean>;
}

export function createToggleKeyStore() {
  return create<ToggleKeyState>()((set, get) => {
    // Gives the slices a setter that only merges a partial state, without zustand's replace
    // option.
    const merge: SetState<ToggleKeyState> = (partial) => set(partial);
    return {
      ...validatableSlice(merge, get),
      ...createKeyFeatureSlice<ToggleKeyPreset>({
        max: TOGGLE_KEY_MAX,
        template: toggleKeyTemplate(),
        saveCommand: TOGGLE_KEY_SAVE_COMMAND,
        colors: { active: '#11AC6B', inactive: '#0B6B43' },
        inspected: [0, 1],
      })(merge, get),

      ...createPresetDataSlice<ToggleKeyPreset>(toggleKeyDataSchema, 'Invalid ToggleKey data:')(merge, get),

      read: (execute, profileIndex) =>
        readGuarded(get, profileIndex, 'Failed to read Toggle Key settings', async () => {
          // Decoding comes before `set`, so a short answer throws while the old presets are still
          // in place; `readGuarded` then logs the error and ends the read with it.
          const presets = decodeToggleKeyTable(await execute(toggleKeyReadCommand(profileIndex), 3));
          set({ presets });
        }),
      write: async (execute, profileIndex) => {
        // The bytes are fixed here, before the toast and `hasChanged`, so an edit made while the
        // write is waiting does not change what is sent.
        const command = toggleKeyWriteCommand(profileIndex, get().presets);
        // After a failure other than "No device" the table is read again. `read` may serve as
        // `reread`, which must not throw, because `readGuarded` catches a failed load itself.
        await writeTableGuarded(
          get,
          'Toggle Key table not read yet; nothing written',
          { feature: 'Toggle Key', failLog: 'Failed to write Toggle Key settings', reread: () => get().read(execute, profileIndex) },
          () => execute(command, 3),
        );
      },
      writeReset: (execute, profileIndex) =>
        writeResetGuarded('Failed to reset Toggle Key settings', async () => {
          // `hasChanged` runs only once the reset was answered, unlike in a write, where it runs
          // before sending. If `execute` fails it is skipped, and the result is false unless the
          // error was "No device".
          await execute(toggleKeyResetCommand(profileIndex), 4);
          get().hasChanged();
        }),
    };
  });
}

/**
 * Built once when the module loads, so importers of this constant share one state; another call of
 * `createToggleKeyStore` gives a separate one.
 */
export const useToggleKeyStore = createToggleKeyStore();
export type ToggleKeyStore = typeof useToggleKeyStore;
