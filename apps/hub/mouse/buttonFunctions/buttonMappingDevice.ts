// The device part of the button mapping store: one get/set mapping command per button.
import { TarnfellCommands, type ReportModule } from '../../device';
import { runFeatureRead, runFeatureWrite, type DeviceSlice, type GetState, type SetState } from '../featureStore';
import { decodeButtonMapping, encodeButtonMapping } from './encoding';
import { PhysicalButton, type ButtonMapping, type MappedButton } from './vocabulary';

/** What the device slice needs of the button mapping store. */
export interface ButtonMappingFields {
  buttons: ButtonMapping;
  /** Stores a copy of `record` as the button's mapping. */
  setButton: (id: PhysicalButton, record: MappedButton) => void;
}

export interface ButtonMappingDeviceSlice extends DeviceSlice {
  /** Sends the store's record of one button; a failure is logged only. */
  writeSingleButton: (reportModule: ReportModule, profileIndex: number, buttonId: PhysicalButton) => Promise<void>;
  /** Reads one button into the store; a failure is logged and the button keeps its record. */
  readSingleButton: (reportModule: ReportModule, profileIndex: number, buttonId: PhysicalButton) => Promise<void>;
}

/** Buttons in the order they are read and written. */
export const BUTTON_TRANSFER_ORDER: readonly PhysicalButton[] = [
  PhysicalButton.LEFT,
  PhysicalButton.MIDDLE,
  PhysicalButton.RIGHT,
  PhysicalButton.FORWARD,
  PhysicalButton.BACK,
];

/** Answer bytes: the kind, then the data. */
const ANSWER_KIND = 9;
const ANSWER_DATA = 11;
const ANSWER_DATA_READ = 5;

export function buttonMappingDeviceSlice(
  _set: SetState<ButtonMappingFields>,
  get: GetState<ButtonMappingFields>,
): ButtonMappingDeviceSlice {
  const writeSingleButton = async (reportModule: ReportModule, profileIndex: number, buttonId: PhysicalButton) => {
    try {
      // Built before anything is awaited, so quick changes reach the device in order.
      const record = get().buttons[buttonId];
      if (!record) throw new Error('Button not found');
      const { kind, data } = encodeButtonMapping(record);
      const command = TarnfellCommands.set_button_mapping(profileIndex, buttonId, kind, data);
      console.log('Writing button mapping');
      await reportModule.execute(command);
    } catch (error) {
      console.error('Error setting button mapping', error);
    }
  };

  const readSingleButton = async (reportModule: ReportModule, profileIndex: number, buttonId: PhysicalButton) => {
    try {
      const answer = await reportModule.execute(TarnfellCommands.get_button_mapping(profileIndex, buttonId));
      if (answer.length < ANSWER_DATA + ANSWER_DATA_READ) throw new Error(`Invalid button mapping answer: ${answer.length} bytes`);
      const base = get().buttons[buttonId];
      if (!base) throw new Error('Button not found');
      const record = decodeButtonMapping(base, answer[ANSWER_KIND], answer.subarray(ANSWER_DATA, ANSWER_DATA + ANSWER_DATA_READ));
      get().setButton(buttonId, record);
    } catch (error) {
      console.error(`Error setting button mapping ${buttonId}`, error);
    }
  };

  return {
    writeSingleButton,
    readSingleButton,
    read: (reportModule, profileIndex) =>
      runFeatureRead('Error reading all button mapping', async () => {
        for (const id of BUTTON_TRANSFER_ORDER) await readSingleButton(reportModule, profileIndex, id);
      }),
    write: (reportModule, profileIndex) =>
      runFeatureWrite('Error writing all button mapping', async () => {
        for (const id of BUTTON_TRANSFER_ORDER) await writeSingleButton(reportModule, profileIndex, id);
      }),
  };
}
