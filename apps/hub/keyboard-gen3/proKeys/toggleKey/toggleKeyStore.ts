// The Toggle Key store: the active profile's presets, the editor's selection and the table's
// reads and writes.
import { create } from 'zustand';
import { validatableSlice, type SetState, type ValidatableSlice } from '../../../mouse/featureStore';
import type { ExecuteV3 } from '../../context';
import { isNoDevice, readGuardSlice, type ReadGuardSlice } from '../../readGuard';
import { createPresetListSlice, createUnsavedChangesSlice, type PresetListSlice, type UnsavedChangesSlice } from '../presetList';
import { firstEmptyPlace, setPresetKey, readGuarded, writeTableGuarded, type KeyValue } from '../write';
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

export interface ToggleKeyState extends ValidatableSlice, ReadGuardSlice, PresetListSlice<ToggleKeyPreset>, UnsavedChangesSlice {
  colors: { active: string; inactive: string };
  selectedKeyIndex: number | null;
  setSelectedKeyIndex: (index: number | null) => void;
  setKey: (presetId: string, place: number, value: KeyValue, isKeyTaken?: (key: string) => boolean) => void;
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
    const merge: SetState<ToggleKeyState> = (partial) => set(partial);
    // The profile whose table the presets hold; a read of another one makes them stale until it ends.
    return {
      ...validatableSlice(merge, get),
      ...readGuardSlice(merge, get),
      ...createPresetListSlice<ToggleKeyPreset>([], TOGGLE_KEY_MAX, toggleKeyTemplate(), {
        addCallback: () => set({ selectedKeyIndex: 0 }),
        setSelectedCallback: () => {
          const preset = get().presets.find((p) => p.id === get().selectedPresetId);
          if (preset) set({ selectedKeyIndex: firstEmptyPlace(preset.keys, [0, 1], get().selectedKeyIndex) });
        },
      })(merge, get),
      ...createUnsavedChangesSlice(TOGGLE_KEY_SAVE_COMMAND)(merge),
      colors: { active: '#11AC6B', inactive: '#0B6B43' },
      selectedKeyIndex: null,
      setSelectedKeyIndex: (selectedKeyIndex) => set({ selectedKeyIndex }),
      setKey: (presetId, place, value, isKeyTaken) => {
        const result = setPresetKey(get().presets, presetId, place, value, isKeyTaken);
        if (!result) return;
        set({ presets: result.presets, ...(result.selectKeyIndex !== undefined ? { selectedKeyIndex: result.selectKeyIndex } : {}) });
      },

      getData: () => ({ presets: structuredClone(get().presets) }),
      setData: (value) => {
        const result = toggleKeyDataSchema.safeParse(value);
        if (result.success) {
          set({ presets: structuredClone(result.data.presets) as ToggleKeyPreset[] });
          get().markDataGiven();
        } else {
          console.error('Invalid ToggleKey data:', result.error);
          get().resetData();
        }
        get().validate();
      },
      resetData: () => {
        set({ presets: [] });
        get().markReadPending();
      },

      read: (execute, profileIndex) =>
        readGuarded(get, profileIndex, 'Failed to read Toggle Key settings', async () => {
          const presets = decodeToggleKeyTable(await execute(toggleKeyReadCommand(profileIndex), 3));
          set({ presets });
        }),
      write: async (execute, profileIndex) => {
        const command = toggleKeyWriteCommand(profileIndex, get().presets);
        await writeTableGuarded(
          get,
          'Toggle Key table not read yet; nothing written',
          { feature: 'Toggle Key', failLog: 'Failed to write Toggle Key settings' },
          () => execute(command, 3),
        );
      },
      writeReset: async (execute, profileIndex) => {
        try {
          await execute(toggleKeyResetCommand(profileIndex), 4);
          get().hasChanged();
          return true;
        } catch (error) {
          console.error('Failed to reset Toggle Key settings', error);
          return isNoDevice(error);
        }
      },
    };
  });
}

export const useToggleKeyStore = createToggleKeyStore();
export type ToggleKeyStore = typeof useToggleKeyStore;
