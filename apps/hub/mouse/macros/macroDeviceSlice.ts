// Macro memory of a feature-report mouse (command group 4). Payloads start at byte 6;
// ids are 16 bit, sizes and offsets 32 bit, all big-endian.
//
//   command      code  byte 3  payload                                   answer
//   SPACE_INFO   0x80  8       —                                         6-9 maximum, 10-13 available
//   CREATE       0x01  6       6-7 id, 8-11 size                         —
//   SIZE         0x81  6       6-7 id                                    0xA1: 8-11 size; 0xA0 / 0xA2: empty slot
//   DELETE       0x02  2       6-7 id                                    —
//   WRITE_DATA   0x03  58      6-7 id, 8-11 offset, 12 count, 13-63 data —
//   READ_DATA    0x83  58      6-7 id, 8-11 offset, 12 count             13-63 data
import type { ExecuteOptions, ReportModule } from '../../device';
import { FEATURE_REPORT_SIZE, FEATURE_STATUS_OK, FeatureTarget, MACRO_COMMAND_GROUP, type GetState, type SetState } from '../featureStore';
import { ToastType, useToastStore } from '../toasts';
import type { MouseMacroDataSlice, MouseMacroEditSlice } from './macroEditSlice';
import { actionIds, newActionId } from './macroRules';
import { actionFromStream, encodeMacroActions, MacroStreamParser, MouseMacroActionCode } from './macroStream';
import { MOUSE_MACRO_MAX_SIZE, MOUSE_MACRO_SLOT_IDS, MOUSE_MACRO_TOTAL_MEMORY, type MouseMacroAction } from './macroTypes';

export enum MouseMacroCommand {
  SPACE_INFO = 0x80,
  CREATE = 0x01,
  SIZE = 0x81,
  DELETE = 0x02,
  WRITE_DATA = 0x03,
  READ_DATA = 0x83,
}

const LENGTH_BYTES: Readonly<Record<MouseMacroCommand, number>> = {
  [MouseMacroCommand.SPACE_INFO]: 8,
  [MouseMacroCommand.CREATE]: 6,
  [MouseMacroCommand.SIZE]: 6,
  [MouseMacroCommand.DELETE]: 2,
  [MouseMacroCommand.WRITE_DATA]: 58,
  [MouseMacroCommand.READ_DATA]: 58,
};

/** Bytes moved by one WRITE_DATA or READ_DATA. */
export const MOUSE_MACRO_CHUNK_SIZE = 51;
const DATA_AT = 13;

/** Every macro command waits 30 ms before each quick read of its answer. */
export const MOUSE_MACRO_EXECUTE_OPTIONS: Readonly<ExecuteOptions> = Object.freeze({ retryConfig: Object.freeze({ fastDelay: 30 }) });

const u16 = (value: number) => [(value >> 8) & 0xff, value & 0xff];
const u32 = (value: number) => [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
const readU32 = (bytes: Uint8Array, at: number) => ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];

/** The 64-byte frame of a macro command. */
export function macroCommand(command: MouseMacroCommand, payload: readonly number[] = []): Uint8Array {
  const frame = new Uint8Array(FEATURE_REPORT_SIZE);
  frame.set([0, 0, FeatureTarget.MOUSE, LENGTH_BYTES[command], MACRO_COMMAND_GROUP, command]);
  frame.set(payload, 6);
  return frame;
}

export const spaceInfoCommand = () => macroCommand(MouseMacroCommand.SPACE_INFO);
export const createCommand = (id: number, size: number) => macroCommand(MouseMacroCommand.CREATE, [...u16(id), ...u32(size)]);
export const sizeCommand = (id: number) => macroCommand(MouseMacroCommand.SIZE, u16(id));
export const deleteCommand = (id: number) => macroCommand(MouseMacroCommand.DELETE, u16(id));
export const readDataCommand = (id: number, offset: number) =>
  macroCommand(MouseMacroCommand.READ_DATA, [...u16(id), ...u32(offset), MOUSE_MACRO_CHUNK_SIZE]);
/** A data chunk, filled up to 51 bytes with 0xFF. */
export function writeDataCommand(id: number, offset: number, chunk: readonly number[]): Uint8Array {
  const data = [...chunk, ...new Array<number>(MOUSE_MACRO_CHUNK_SIZE - chunk.length).fill(MouseMacroActionCode.END)];
  return macroCommand(MouseMacroCommand.WRITE_DATA, [...u16(id), ...u32(offset), MOUSE_MACRO_CHUNK_SIZE, ...data]);
}

const NO_EXISTING_MACRO = 'No existing macro';

export interface MouseMacroDeviceSlice {
  /** Stores the device's memory figures; a failure is logged and the figures stay. */
  readSpaceInfo: (reportModule: ReportModule) => Promise<void>;
  /** Allocates the slot (1020 bytes when the size is missing or 0); fails with "Error creating macro". */
  writeCreateMacro: (reportModule: ReportModule, id: number, size?: number) => Promise<void>;
  /**
   * The slot's size. Fails with "No existing macro" for an empty slot; any other
   * failure, and a size beyond the whole macro memory, is logged and answers 0.
   */
  readMacroSize: (reportModule: ReportModule, id: number) => Promise<number>;
  /** Never fails; resolves to whether the device took the DELETE. */
  writeDeleteMacro: (reportModule: ReportModule, id: number) => Promise<boolean>;
  /** Rewrites the slot from the store's macro (nothing without one); fails with "Error writing macro <id> data". The store is left as it is. */
  writeMacroData: (reportModule: ReportModule, id: number) => Promise<void>;
  /** The decoded actions (new ids, status OK), or null when a chunk failed. Never fails. */
  readMacroData: (reportModule: ReportModule, id: number, size?: number) => Promise<MouseMacroAction[] | null>;
  /**
   * Reads one slot into the store and never writes to the device. Resolves to
   * whether the slot was read completely (false after a failed size or data read;
   * the record then stays). Fails with "Error reading macro <id>" when the store is
   * full and cannot take a slot that holds data.
   */
  readSingleMacroFull: (reportModule: ReportModule, id: number) => Promise<boolean>;
  /** Slots whose last full read failed: shown, but not saved or written until a Refresh reads them. */
  unreadMacros: number[];
  /** A Refresh read the slot: it may be saved again. */
  markMacroRead: (id: number) => void;
  /**
   * The memory figures, then every slot in order. A slot that could not be read is kept as
   * unread (one error toast names them all); the next slots are still read.
   */
  read: (reportModule: ReportModule) => Promise<void>;
  /** Every slot: its macro written, or the slot deleted; failures logged, the next slot follows. */
  write: (reportModule: ReportModule) => Promise<void>;
  /** Deletes every macro of the store on the device, in store order; resolves to whether every DELETE went through. */
  writeResetMacros: (reportModule: ReportModule) => Promise<boolean>;
}

export const MACROS_NOT_READ_TITLE = 'Macros not read';

type DeviceState = MouseMacroDataSlice & MouseMacroEditSlice & MouseMacroDeviceSlice;

type SizeAnswer = { kind: 'empty' } | { kind: 'size'; size: number } | { kind: 'failed' };

export function mouseMacroDeviceSlice(set: SetState<DeviceState>, get: GetState<DeviceState>): MouseMacroDeviceSlice {
  const run = (reportModule: ReportModule, command: Uint8Array) => reportModule.execute(command, MOUSE_MACRO_EXECUTE_OPTIONS);

  const askSize = async (reportModule: ReportModule, id: number): Promise<SizeAnswer> => {
    try {
      const answer = await run(reportModule, sizeCommand(id));
      if (answer[0] !== FEATURE_STATUS_OK) return { kind: 'empty' };
      if (answer.length < 12) throw new Error(`Answer too short: ${answer.length} bytes`);
      const size = readU32(answer, 8);
      if (size > MOUSE_MACRO_TOTAL_MEMORY) throw new Error(`Size ${size} exceeds the macro memory of ${MOUSE_MACRO_TOTAL_MEMORY} bytes`);
      return { kind: 'size', size };
    } catch (error) {
      console.error('Error reading macro size', error);
      return { kind: 'failed' };
    }
  };

  const readMacroData: MouseMacroDeviceSlice['readMacroData'] = async (reportModule, id, size = MOUSE_MACRO_MAX_SIZE) => {
    const parser = new MacroStreamParser();
    try {
      for (let offset = 0; offset < size; offset += MOUSE_MACRO_CHUNK_SIZE) {
        const answer = await run(reportModule, readDataCommand(id, offset));
        if (answer.length < DATA_AT + MOUSE_MACRO_CHUNK_SIZE) throw new Error(`Answer too short: ${answer.length} bytes`);
        if (!parser.feed(answer.subarray(DATA_AT, DATA_AT + MOUSE_MACRO_CHUNK_SIZE))) break;
      }
    } catch (error) {
      console.error(`Error reading macro ${id} data`, error);
      return null;
    }
    const taken = actionIds(get().macros);
    return parser.actions.map((pair) => actionFromStream(pair, newActionId(taken)));
  };

  const writeDeleteMacro: MouseMacroDeviceSlice['writeDeleteMacro'] = async (reportModule, id) => {
    try {
      await run(reportModule, deleteCommand(id));
      return true;
    } catch (error) {
      console.error('Error deleting macro', error);
      return false;
    }
  };

  const writeCreateMacro: MouseMacroDeviceSlice['writeCreateMacro'] = async (reportModule, id, size) => {
    try {
      await run(reportModule, createCommand(id, size || MOUSE_MACRO_MAX_SIZE));
    } catch (error) {
      console.error(`Error writing create macro ${id}`, error);
      throw new Error('Error creating macro', { cause: error });
    }
  };

  const writeMacroData: MouseMacroDeviceSlice['writeMacroData'] = async (reportModule, id) => {
    const macro = get().getMacro(id);
    if (!macro) return;
    const { bytes, skipped } = encodeMacroActions(macro.actions);
    if (skipped > 0) console.warn(`Macro ${id} data exceeds maximum size, skipping actions beyond the limit.`);
    await writeDeleteMacro(reportModule, id);
    try {
      await writeCreateMacro(reportModule, id, bytes.length);
      for (let offset = 0; offset < bytes.length; offset += MOUSE_MACRO_CHUNK_SIZE) {
        await run(reportModule, writeDataCommand(id, offset, bytes.slice(offset, offset + MOUSE_MACRO_CHUNK_SIZE)));
      }
    } catch (error) {
      throw new Error(`Error writing macro ${id} data`, { cause: error });
    }
  };

  const readSingleMacroFull: MouseMacroDeviceSlice['readSingleMacroFull'] = async (reportModule, id) => {
    const store = get();
    store.createMacro({ id, actions: [] });
    const answer = await askSize(reportModule, id);
    if (answer.kind === 'empty') {
      get().deleteMacro(id);
      return true;
    }
    if (answer.kind === 'failed') return false;
    if (answer.size === 0) return true;
    const actions = await readMacroData(reportModule, id, answer.size);
    const held = get().getMacro(id) !== undefined;
    if (actions && !held) {
      console.error(`Error reading macro ${id}`);
      throw new Error(`Error reading macro ${id}`);
    }
    get().updateMacro(id, { actions: actions ?? [] });
    get().calculateMacroSize(id);
    get().checkValid(id);
    return actions !== null;
  };

  return {
    readSpaceInfo: async (reportModule) => {
      try {
        const answer = await run(reportModule, spaceInfoCommand());
        if (answer.length < 14) throw new Error(`Answer too short: ${answer.length} bytes`);
        get().setMaximumMemory(readU32(answer, 6));
        get().setAvailableMemory(readU32(answer, 10));
      } catch (error) {
        console.error('Error reading space info', error);
      }
    },
    writeCreateMacro,
    readMacroSize: async (reportModule, id) => {
      const answer = await askSize(reportModule, id);
      if (answer.kind === 'empty') throw new Error(NO_EXISTING_MACRO);
      return answer.kind === 'size' ? answer.size : 0;
    },
    writeDeleteMacro,
    writeMacroData,
    readMacroData,
    readSingleMacroFull,
    unreadMacros: [],
    markMacroRead: (id) => set({ unreadMacros: get().unreadMacros.filter((m) => m !== id) }),
    read: async (reportModule) => {
      set({ unreadMacros: [] });
      await get().readSpaceInfo(reportModule);
      const unread: number[] = [];
      for (const id of MOUSE_MACRO_SLOT_IDS) {
        let complete = false;
        try {
          complete = await readSingleMacroFull(reportModule, id);
        } catch (error) {
          console.error(`Error reading macro ${id}`, error);
        }
        if (!complete) unread.push(id);
      }
      set({ unreadMacros: unread });
      if (unread.length > 0) {
        useToastStore.getState().add({
          title: MACROS_NOT_READ_TITLE,
          message: `Could not read ${unread.map((id) => `macro #${id}`).join(', ')} from the mouse. Press Refresh to try again.`,
          type: ToastType.ERROR,
        });
      }
    },
    write: async (reportModule) => {
      for (const id of MOUSE_MACRO_SLOT_IDS) {
        // an unread slot is left as the mouse holds it
        if (get().unreadMacros.includes(id)) continue;
        try {
          if (get().getMacro(id)) await writeMacroData(reportModule, id);
          else await writeDeleteMacro(reportModule, id);
        } catch (error) {
          console.error(`Error writing macro ${id}`, error);
        }
      }
    },
    writeResetMacros: async (reportModule) => {
      let allDeleted = true;
      for (const macro of [...get().macros]) if (!(await writeDeleteMacro(reportModule, macro.id))) allDeleted = false;
      return allDeleted;
    },
  };
}
