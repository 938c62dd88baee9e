// The Mod Tap store: the active profile's presets, the editor's selection and the reads and
// writes of the twenty slots.
import { create } from 'zustand';
import { validatableSlice, type SetState, type ValidatableSlice } from '../../../mouse/featureStore';
import type { ExecuteV3 } from '../../context';
import { isNoDevice, readGuardSlice, type ReadGuardSlice } from '../../readGuard';
import { createPresetListSlice, createUnsavedChangesSlice, type PresetListSlice, type UnsavedChangesSlice } from '../presetList';
import { firstEmptyPlace, sendAll, setPresetKey, readGuarded, writeTableGuarded, type KeyValue } from '../write';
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

export interface ModTapState extends ValidatableSlice, ReadGuardSlice, PresetListSlice<ModTapPreset>, UnsavedChangesSlice {
  colors: { active: string; inactive: string };
  selectedKeyIndex: number | null;
  setSelectedKeyIndex: (index: number | null) => void;
  setKey: (presetId: string, place: number, value: KeyValue, isKeyTaken?: (key: string) => boolean) => void;
  getData: () => ModTapData;
  setData: (value: unknown) => void;
  resetData: () => void;
  read: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  write: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  /** Resolves whether every command was answered ("No device" counts as answered). */
  writeReset: (execute: ExecuteV3, profileIndex: number) => Promise<boolean>;
}

export function createModTapStore() {
  return create<ModTapState>()((set, get) => {
    const merge: SetState<ModTapState> = (partial) => set(partial);
    // The profile whose table the presets hold; a read of another one makes them stale until it ends.
    return {
      ...validatableSlice(merge, get),
      ...readGuardSlice(merge, get),
      ...createPresetListSlice<ModTapPreset>([], MOD_TAP_MAX, modTapTemplate(), {
        addCallback: () => set({ selectedKeyIndex: 0 }),
        setSelectedCallback: () => {
          const preset = get().presets.find((p) => p.id === get().selectedPresetId);
          if (preset) set({ selectedKeyIndex: firstEmptyPlace(preset.keys, [0, 1, 2], get().selectedKeyIndex) });
        },
      })(merge, get),
      ...createUnsavedChangesSlice(MOD_TAP_SAVE_COMMAND)(merge),
      colors: { active: '#ce7708', inactive: '#673b04' },
      selectedKeyIndex: null,
      setSelectedKeyIndex: (selectedKeyIndex) => set({ selectedKeyIndex }),
      setKey: (presetId, place, value, isKeyTaken) => {
        const result = setPresetKey(get().presets, presetId, place, value, isKeyTaken);
        if (!result) return;
        let selectedKeyIndex = result.selectKeyIndex;
        const keys = result.presets.find((p) => p.id === presetId)!.keys;
        // after the tap key the hold key is next; after the hold key, the activation key when it is missing
        if (place === 1 && keys[2] === null) selectedKeyIndex = 2;
        if (place === 2 && keys[0] === null) selectedKeyIndex = 0;
        set({ presets: result.presets, ...(selectedKeyIndex !== undefined ? { selectedKeyIndex } : {}) });
      },

      getData: () => ({ presets: structuredClone(get().presets) }),
      setData: (value) => {
        const result = modTapDataSchema.safeParse(value);
        if (result.success) {
          set({ presets: structuredClone(result.data.presets) as ModTapPreset[] });
          get().markDataGiven();
        } else {
          console.error('Invalid ModTap data:', result.error);
          get().resetData();
        }
        get().validate();
      },
      resetData: () => {
        set({ presets: [] });
        get().markReadPending();
      },

      read: (execute, profileIndex) =>
        readGuarded(get, profileIndex, 'Failed to read Mod Tap settings', async () => {
          const presets: ModTapPreset[] = [];
          for (let slot = 0; slot < MOD_TAP_MAX; slot++) {
            const preset = decodeModTapRecord(await execute(modTapReadCommand(profileIndex, slot), MOD_TAP_ID_LENGTH));
            if (preset) presets.push(preset);
          }
          set({ presets });
        }),
      write: async (execute, profileIndex) => {
        const commands = modTapWriteCommands(profileIndex, get().presets);
        await writeTableGuarded(
          get,
          'Mod Tap slots not read yet; nothing written',
          { feature: 'Mod Tap', failLog: 'Failed to write Mod Tap settings', demoMessage: 'Demo mode' },
          () => sendAll(execute, commands, MOD_TAP_ID_LENGTH),
        );
      },
      writeReset: async (execute, profileIndex) => {
        try {
          for (const command of modTapResetCommands(profileIndex)) {
            await execute(command, MOD_TAP_ID_LENGTH);
            get().hasChanged();
          }
          return true;
        } catch (error) {
          console.error('Failed to reset Mod Tap settings', error);
          return isNoDevice(error);
        }
      },
    };
  });
}

export const useModTapStore = createModTapStore();
export type ModTapStore = typeof useModTapStore;
