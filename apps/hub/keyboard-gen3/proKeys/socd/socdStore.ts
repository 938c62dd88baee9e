// The SOCD store: the active profile's on/off switch and pairs, the editor's selection, and the
// reads and writes of the four tables.
import { create } from 'zustand';
import { validatableSlice, type SetState, type ValidatableSlice } from '../../../mouse/featureStore';
import type { ExecuteV3 } from '../../context';
import { showRefusedWrite, writeTaken } from '../../readGuard';
import { createPresetListSlice, createUnsavedChangesSlice, type PresetListSlice, type UnsavedChangesSlice } from '../presetList';
import { firstEmptyPlace, sendAll, writeResetGuarded, writeWithToasts } from '../write';
import {
  decodeSocdTables,
  SOCD_ID_LENGTH,
  SOCD_MAX,
  SOCD_SAVE_COMMAND,
  socdBottomTouchCommand,
  socdDataSchema,
  socdKeysCommand,
  socdModesCommand,
  socdOnOffCommand,
  socdReadCommand,
  socdResetCommands,
  SocdTable,
  socdTemplate,
  setSocdKey,
  type SocdPreset,
} from './socdModel';

export interface SocdData {
  isEnabled: boolean;
  presets: SocdPreset[];
}

type Write = (execute: ExecuteV3, profileIndex: number) => Promise<void>;

export interface SocdState extends ValidatableSlice, PresetListSlice<SocdPreset>, UnsavedChangesSlice {
  isEnabled: boolean;
  setEnabled: (on: boolean) => void;
  colors: { active: [string, string]; inactive: [string, string] };
  selectedKeyIndex: number | null;
  setSelectedKeyIndex: (index: number | null) => void;
  setKey: (presetId: string, slot: number, key: string | null, isKeyTaken?: (key: string) => boolean) => void;
  getData: () => SocdData;
  setData: (value: unknown) => void;
  resetData: () => void;
  read: Write;
  readOnOff: Write;
  write: Write;
  writeOnOff: Write;
  writeModes: Write;
  writeKeys: Write;
  writeBottomTouch: Write;
  /** Resolves whether every command was answered ("No device" counts as answered). */
  writeReset: (execute: ExecuteV3, profileIndex: number) => Promise<boolean>;
}

export function createSocdStore() {
  return create<SocdState>()((set, get) => {
    const merge: SetState<SocdState> = (partial) => set(partial);
    // New presets whose mode the keyboard has not been sent yet.
    let modesUnsent = new Set<string>();
    const guarded = (name: string) => {
      if (get().canWriteTable()) return true;
      console.warn(`SOCD ${name} not read yet; nothing written`);
      return false;
    };
    const tableWrite = (name: string, build: (p: number, presets: SocdPreset[]) => number[]): Write => {
      return async (execute, profileIndex) => {
        if (!guarded(name)) return;
        const command = build(profileIndex, get().presets);
        await writeWithToasts(
          {
            feature: `SOCD ${name}`,
            failLog: `Failed to write SOCD ${name} settings`,
            reread: () => get().read(execute, profileIndex),
          },
          get().hasChanged,
          () => execute(command, SOCD_ID_LENGTH),
        );
      };
    };
    const sendModes = tableWrite('Modes', socdModesCommand);
    const list = createPresetListSlice<SocdPreset>([], SOCD_MAX, socdTemplate(), {
      addCallback: () => set({ selectedKeyIndex: 0 }),
      setSelectedCallback: () => {
        const preset = get().presets.find((p) => p.id === get().selectedPresetId);
        if (preset) set({ selectedKeyIndex: firstEmptyPlace(preset.keys, [0, 1], get().selectedKeyIndex) });
      },
    })(merge, get);

    return {
      ...validatableSlice(merge, get),
      ...list,
      addPreset: (fields) => {
        const id = list.addPreset(fields);
        if (id) modesUnsent.add(id);
        return id;
      },
      ...createUnsavedChangesSlice(SOCD_SAVE_COMMAND)(merge),
      isEnabled: false,
      setEnabled: (isEnabled) => set({ isEnabled }),
      colors: { active: ['#108cff', '#108cff'], inactive: ['#003c74', '#003c74'] },
      selectedKeyIndex: null,
      setSelectedKeyIndex: (selectedKeyIndex) => set({ selectedKeyIndex }),
      setKey: (presetId, slot, key, isKeyTaken) => {
        const result = setSocdKey(get().presets, get().selectedKeyIndex, presetId, slot, key, isKeyTaken);
        if (result) set(result);
      },

      getData: () => ({ isEnabled: get().isEnabled, presets: structuredClone(get().presets) }),
      setData: (value) => {
        const result = socdDataSchema.safeParse(value);
        if (result.success) {
          set({ isEnabled: result.data.isEnabled, presets: structuredClone(result.data.presets) as SocdPreset[] });
          get().markDataGiven();
        } else {
          console.error('Invalid SOCD data:', result.error);
          get().resetData();
        }
        get().validate();
      },
      resetData: () => {
        set({ isEnabled: false, presets: [] });
        modesUnsent = new Set();
        get().markReadPending();
      },

      readOnOff: async (execute, profileIndex) => {
        try {
          const answer = await execute(socdReadCommand(SocdTable.ON_OFF, profileIndex), SOCD_ID_LENGTH);
          if (answer.length < 1) throw new Error('SOCD on/off answered no byte');
          set({ isEnabled: answer[0] === 1 });
        } catch (error) {
          console.error('Failed to read SOCD On/Off setting', error);
        }
      },
      read: async (execute, profileIndex) => {
        const ticket = get().startRead(profileIndex);
        await get().readOnOff(execute, profileIndex);
        try {
          const keys = await execute(socdReadCommand(SocdTable.KEYS, profileIndex), SOCD_ID_LENGTH);
          const flags = await execute(socdReadCommand(SocdTable.BOTTOM_TOUCH, profileIndex), SOCD_ID_LENGTH);
          const modes = await execute(socdReadCommand(SocdTable.MODES, profileIndex), SOCD_ID_LENGTH);
          set({ presets: decodeSocdTables(keys, flags, modes) });
          modesUnsent = new Set();
          get().endRead(ticket);
        } catch (error) {
          console.error('Failed to read SOCD settings', error);
          get().endRead(ticket, error);
        }
      },

      writeOnOff: async (execute, profileIndex) => {
        if (!guarded('On/Off')) return;
        const taken = await writeTaken('Failed to write SOCD On/Off setting', async () => {
          await execute(socdOnOffCommand(profileIndex, get().isEnabled), SOCD_ID_LENGTH);
          get().hasChanged();
        });
        // refused or unanswered: the switch shown is the one the keyboard holds
        if (!taken) await showRefusedWrite('SOCD On/Off', () => get().readOnOff(execute, profileIndex));
      },
      writeModes: async (execute, profileIndex) => {
        const sent = get().presets.map((p) => p.id);
        await sendModes(execute, profileIndex);
        for (const id of sent) modesUnsent.delete(id);
      },
      writeKeys: async (execute, profileIndex) => {
        await tableWrite('Keys', socdKeysCommand)(execute, profileIndex);
        // a new preset's mode 1 goes out with the first keys table that carries its keys
        const carried = get().presets.some((p) => modesUnsent.has(p.id) && (p.keys[0] !== null || p.keys[1] !== null));
        if (carried) await get().writeModes(execute, profileIndex);
      },
      writeBottomTouch: tableWrite('Bottom Touch', socdBottomTouchCommand),
      write: async (execute, profileIndex) => {
        try {
          await get().writeOnOff(execute, profileIndex);
          await get().writeModes(execute, profileIndex);
          await get().writeKeys(execute, profileIndex);
          await get().writeBottomTouch(execute, profileIndex);
        } catch (error) {
          console.error('Failed to write SOCD settings', error);
        }
      },
      writeReset: (execute, profileIndex) =>
        writeResetGuarded('Failed to reset SOCD settings', async () => {
          await sendAll(execute, socdResetCommands(profileIndex), SOCD_ID_LENGTH);
          get().hasChanged();
        }),
    };
  });
}

export const useSocdV3Store = createSocdStore();
export type SocdStore = typeof useSocdV3Store;
