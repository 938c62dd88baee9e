// The Zadev Uruzud store: the active profile's pairs, the editor's selection and the table's
// reads and writes.
import { create } from 'zustand';
import { validatableSlice, type SetState, type ValidatableSlice } from '../../../mouse/featureStore';
import type { ExecuteV3 } from '../../context';
import {
  createPresetDataSlice,
  createPresetListSlice,
  createUnsavedChangesSlice,
  type PresetListSlice,
  type UnsavedChangesSlice,
} from '../presetList';
import { firstEmptyPlace, readGuarded, writeResetGuarded, writeTableGuarded } from '../write';
import {
  decodeZadevUruzudTable,
  ZADEV_URUZUD_MAX,
  ZADEV_URUZUD_SAVE_COMMAND,
  zadevUruzudDataSchema,
  zadevUruzudReadCommand,
  zadevUruzudResetCommand,
  zadevUruzudSetKey,
  zadevUruzudTemplate,
  zadevUruzudWriteCommand,
  type ZadevUruzudPreset,
} from './zadevUruzudModel';

/**
 * The part of the state that `getData` and `setData` exchange; the selection, the colours and the
 * Save mark stay out of it.
 */
export interface ZadevUruzudData {
  presets: ZadevUruzudPreset[];
}

export interface ZadevUruzudState extends ValidatableSlice, PresetListSlice<ZadevUruzudPreset>, UnsavedChangesSlice {
  /** One colour per place. */
  colors: { active: [string, string]; inactive: [string, string] };
  /**
   * 0 for Key 1, 1 for Key 2, null when no place is selected.
   */
  selectedKeyIndex: number | null;
  setSelectedKeyIndex: (index: number | null) => void;
  /** The swap rule: a key given directly, or null to clear the place. */
  setKey: (presetId: string, place: number, key: string | null, isKeyTaken?: (key: string) => boolean) => void;
  getData: () => ZadevUruzudData;
  setData: (value: unknown) => void;
  resetData: () => void;
  read: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  write: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  /** Resolves whether every command was answered ("No device" counts as answered). */
  writeReset: (execute: ExecuteV3, profileIndex: number) => Promise<boolean>;
}

export function createZadevUruzudStore() {
  return create<ZadevUruzudState>()((set, get) => {
    // Narrows `set` to its merging form, so a slice can patch the state but not replace it.
    const merge: SetState<ZadevUruzudState> = (partial) => set(partial);
    return {
      ...validatableSlice(merge, get),
      ...createPresetListSlice<ZadevUruzudPreset>([], ZADEV_URUZUD_MAX, zadevUruzudTemplate(), {
        // A new pair has both places empty, so editing starts at Key 1.
        addCallback: () => set({ selectedKeyIndex: 0 }),
        setSelectedCallback: () => {
          // Reads the selected id back from the state, so it must already be stored when this
          // runs. If no pair has that id, the selected place stays as it is.
          const preset = get().presets.find((p) => p.id === get().selectedPresetId);
          if (preset) set({ selectedKeyIndex: firstEmptyPlace(preset.keys, [0, 1], get().selectedKeyIndex) });
        },
      })(merge, get),
      ...createUnsavedChangesSlice(ZADEV_URUZUD_SAVE_COMMAND)(merge),
      colors: { active: ['#C639DC', '#C639DC'], inactive: ['#7E248C', '#7E248C'] },
      selectedKeyIndex: null,
      setSelectedKeyIndex: (selectedKeyIndex) => set({ selectedKeyIndex }),
      // Applies the swap rule to one pair. With ['k_5', null] and place 0 selected, 'k_6' in place
      // 1 gives ['k_5', 'k_6'] and leaves the selection at 0, since it moves on only when Key 2 is
      // still empty.
      setKey: (presetId, place, key, isKeyTaken) => {
        const presets = get().presets;
        const at = presets.findIndex((p) => p.id === presetId);
        if (at < 0) return;
        const result = zadevUruzudSetKey(presets[at].keys, place, key, get().selectedKeyIndex, isKeyTaken);
        // A refused key leaves the state untouched, so no subscriber is notified.
        if (!result) return;
        // The list and the edited pair are copied, never changed in place, so subscribers that
        // compare references see the edit while the other pairs keep their identity.
        const list = presets.slice();
        list[at] = { ...presets[at], keys: result.keys };
        // Keys and selection change in one `set`; split in two, a render could show swapped keys
        // with the old place.
        set({ presets: list, selectedKeyIndex: result.selectedKeyIndex });
      },

      ...createPresetDataSlice<ZadevUruzudPreset>(zadevUruzudDataSchema, 'Invalid ZadevUruzud data:')(merge, get),

      // The answer is matched on three bytes: command, 0x02 and profile. Decoding comes before
      // `set`, so a short answer throws and the held pairs survive.
      read: (execute, profileIndex) =>
        readGuarded(get, profileIndex, 'Failed to read Zadev Uruzud settings', async () => {
          const presets = decodeZadevUruzudTable(await execute(zadevUruzudReadCommand(profileIndex), 3));
          // Replaces the whole list. Decoding gives the pairs new ids, so do not carry an id
          // across a read.
          set({ presets });
        }),
      write: async (execute, profileIndex) => {
        // Built before the guard runs, so the bytes are those of the pairs held at the call; an
        // edit made while the write waits is not in them.
        const command = zadevUruzudWriteCommand(profileIndex, get().presets);
        await writeTableGuarded(
          get,
          'Zadev Uruzud table not read yet; nothing written',
          { feature: 'Zadev Uruzud', failLog: 'Failed to write Zadev Uruzud settings', reread: () => get().read(execute, profileIndex) },
          () => execute(command, 3),
        );
      },
      // Needs no earlier read, unlike `write`: its bytes are 0xFF in all ten slots whatever pairs
      // the store holds.
      writeReset: (execute, profileIndex) =>
        writeResetGuarded('Failed to reset Zadev Uruzud settings', async () => {
          // Matched on four bytes, one more than a table write, so the first 0xFF of the table
          // must be echoed too.
          await execute(zadevUruzudResetCommand(profileIndex), 4);
          // Must follow the await, so that a failed reset does not light Save.
          get().hasChanged();
        }),
    };
  });
}

export const useZadevUruzudStore = createZadevUruzudStore();
export type ZadevUruzudStore = typeof useZadevUruzudStore;
