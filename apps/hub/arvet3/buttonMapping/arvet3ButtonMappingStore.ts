// The functions of the five buttons, the pending mapping (TEMP) and which button is selected.
import { z } from 'zod';
import type { ReportModule } from '../../device';
import { createFeatureStore, READ_FAILED } from '../../mouse/featureStore';
import { arvet3WriteAllowed, duringWrite, executeChecked } from '../featureModule';
import { Arvet3ReportBuilder as B, Command, KeyFunction } from '../protocol';
import { useArvet3ShortcutStore } from '../shortcuts';
import {
  ARVET3_DEFAULT_BUTTON_MAPPING,
  ARVET3_DEVICE_BUTTONS,
  Arvet3PhysicalButton,
  buttonRecordAddress,
  encodeButtonRecord,
  fireDataToParam,
  macroDataToParam,
  paramToFireData,
  paramToMacroData,
  type Arvet3ButtonFunction,
} from './buttonFunctions';

export interface Arvet3ButtonMappingData {
  buttons: Record<string, Arvet3ButtonFunction>;
}

const physicalButtons = Object.values(Arvet3PhysicalButton) as number[];
const functionTypes = Object.values(KeyFunction) as number[];

const schema = z.object({
  buttons: z.record(
    z.string(),
    z.object({
      physicalButton: z.number().refine((n) => physicalButtons.includes(n)),
      type: z.number().refine((n) => functionTypes.includes(n)),
      param: z.number(),
    }),
  ),
});

const defaults = (): Arvet3ButtonMappingData => ({
  buttons: structuredClone(ARVET3_DEFAULT_BUTTON_MAPPING) as Arvet3ButtonMappingData['buttons'],
});

export const useArvet3ButtonMappingStore = createFeatureStore({
  defaults: defaults(),
  schema: schema as unknown as z.ZodType<Partial<Arvet3ButtonMappingData>>,
  invalidText: 'Invalid button mapping data',
  own: (set, get) => {
    const state = () => get() as ReturnType<typeof get> & Arvet3ButtonMappingOwn;
    /** The shortcut slot first (a record naming a slot the mouse did not take would play its old keys), then the record. */
    const writeButtonNow = async (reportModule: ReportModule, button: number): Promise<boolean> => {
      if (!arvet3WriteAllowed(useArvet3ButtonMappingStore, 'Button mapping')) return false;
      try {
        const record = state().getButton(button);
        if (!record) return false;
        if (
          record.type === KeyFunction.ShortcutKey &&
          !(await useArvet3ShortcutStore.getState().writeSingleShortcut(reportModule, button))
        ) {
          return false;
        }
        await reportModule.execute(
          B.makeCmdWithData(Command.WriteFlashData, buttonRecordAddress(button), encodeButtonRecord(record.type, record.param)),
        );
        return true;
      } catch (error) {
        console.error('Failed to write single button mapping', error);
        return false;
      }
    };
    const own: Arvet3ButtonMappingOwn = {
      selectedButtonId: Arvet3PhysicalButton.LEFT,
      highlightedButtonId: null,
      resetData: () => set({ ...defaults(), selectedButtonId: Arvet3PhysicalButton.LEFT } as never),
      getButton: (id) => get().buttons[String(id)],
      setButtonParams: (id, fields) => {
        const current = get().buttons[String(id)];
        if (!current) return;
        set({ buttons: { ...get().buttons, [String(id)]: { ...current, ...fields } } });
      },
      resetButton: (id) => {
        const fallback = ARVET3_DEFAULT_BUTTON_MAPPING[String(id)];
        if (fallback) set({ buttons: { ...get().buttons, [String(id)]: { ...fallback } } });
      },
      isButtonDefault: (record) => {
        const fallback = record && ARVET3_DEFAULT_BUTTON_MAPPING[String(record.physicalButton)];
        return !!fallback && fallback.type === record.type && fallback.param === record.param;
      },
      resetAll: () => set({ ...defaults(), selectedButtonId: Arvet3PhysicalButton.LEFT } as never),
      setHighlightedButtonId: (id) => set({ highlightedButtonId: id } as never),
      setSelectedButtonId: (id) => set({ selectedButtonId: id } as never),
      fireDataToParam,
      paramToFireData,
      macroDataToParam,
      paramToMacroData,

      readSingleButton: async (reportModule, button) => {
        try {
          const reply = await executeChecked(
            reportModule,
            B.makeCmdWithData(Command.ReadFlashData, buttonRecordAddress(button), [0, 0, 0]),
          );
          state().setButtonParams(button, { type: reply[5] ?? 0, param: (reply[6] ?? 0) * 256 + (reply[7] ?? 0) });
          await useArvet3ShortcutStore.getState().readSingleShortcut(reportModule, button);
        } catch (error) {
          console.error('Failed to read single button mapping', error);
          throw new Error(READ_FAILED, { cause: error });
        }
      },
      writeSingleButton: (reportModule, button) => duringWrite(reportModule, () => writeButtonNow(reportModule, button)),
      read: async (reportModule) => {
        try {
          for (const button of ARVET3_DEVICE_BUTTONS) await state().readSingleButton(reportModule, button);
        } catch (error) {
          console.error('Error reading all button mapping', error);
          throw new Error(READ_FAILED, { cause: error });
        }
      },
      write: async (reportModule) => {
        let all = true;
        for (const button of ARVET3_DEVICE_BUTTONS) all = (await state().writeSingleButton(reportModule, button)) && all;
        return all;
      },
    };
    return own;
  },
});

export interface Arvet3ButtonMappingOwn {
  selectedButtonId: number | null;
  highlightedButtonId: number | null;
  resetData: () => void;
  getButton: (id: number) => Arvet3ButtonFunction | undefined;
  setButtonParams: (id: number, fields: Partial<Pick<Arvet3ButtonFunction, 'type' | 'param'>>) => void;
  resetButton: (id: number) => void;
  isButtonDefault: (record: Arvet3ButtonFunction | undefined) => boolean;
  resetAll: () => void;
  setHighlightedButtonId: (id: number | null) => void;
  setSelectedButtonId: (id: number | null) => void;
  fireDataToParam: typeof fireDataToParam;
  paramToFireData: typeof paramToFireData;
  macroDataToParam: typeof macroDataToParam;
  paramToMacroData: typeof paramToMacroData;
  readSingleButton: (reportModule: ReportModule, button: number) => Promise<void>;
  /** True when the record (and a shortcut's slot first) was written; a refused slot leaves the record unwritten. */
  writeSingleButton: (reportModule: ReportModule, button: number) => Promise<boolean>;
  read: (reportModule: ReportModule) => Promise<void>;
  /** Every button in turn; true when every record was taken. */
  write: (reportModule: ReportModule) => Promise<boolean>;
}
