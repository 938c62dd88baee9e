// The generation-3 macro store: the sixteen macros, the editor's operations, the storage
// accounting and the reads and writes of the keyboard's macro buffer.
import { create } from 'zustand';
import { validatableSlice, type SetState, type ValidatableSlice } from '../../mouse/featureStore';
import { trackAnswers, type ExecuteV3 } from '../context';
import { showRefusedWrite, writeTaken } from '../readGuard';
import {
  accountStorage,
  buildMacroStream,
  CHUNK_SIZE,
  checkedActions,
  clampDuration,
  decodeMacroBuffer,
  defaultMacros,
  findMacroActionPair,
  isMacroKeycode,
  MACRO_ID_LENGTH,
  macroActionStorageSize,
  macroDataSchema,
  MacroState,
  newActionId,
  READ_CHUNKS,
  readChunkCommand,
  sizedMacro,
  writeChunkCommands,
  type MacroActionPayload,
  type MacroActionType,
  type MacroActionV3,
  type MacroV3,
} from './macroModel';

export interface MacroV3Data {
  macros: MacroV3[];
}

export interface MacroV3State extends ValidatableSlice, MacroV3Data {
  openedMacro: string | null;
  storage: number;
  setMacros: (list: MacroV3[]) => void;
  setOpenedMacro: (id: string | null) => void;
  getMacro: (id: string) => MacroV3 | undefined;
  updateMacro: (id: string, patch: Partial<MacroV3>) => void;
  setActions: (macroId: string, actions: MacroActionV3[]) => void;
  addAction: (macroId: string, type: MacroActionType, index?: number, payload?: MacroActionPayload) => void;
  updateAction: (macroId: string, actionId: string, patch: Partial<Omit<MacroActionV3, 'id'>>) => void;
  deleteAction: (macroId: string, actionId: string) => void;
  getLastAction: (macroId: string, keycode?: number) => MacroActionV3 | null;
  getPair: (macroId: string, actionId: string) => MacroActionV3 | null;
  checkValid: (macroId: string) => void;
  getMacroSize: (macroId: string, afresh: boolean) => number;
  calculateStorage: (afresh?: boolean) => number;
  getData: () => MacroV3Data;
  setData: (data: unknown) => void;
  resetData: () => void;
  read: (execute: ExecuteV3) => Promise<void>;
  write: (execute: ExecuteV3) => Promise<void>;
  /** Resolves whether every command was answered. */
  writeReset: (execute: ExecuteV3) => Promise<boolean>;
}

/** A payload as the store keeps it: key actions carry keycodes up to 255, delays bounded whole milliseconds. */
function cleanPayload(payload: MacroActionPayload): MacroActionPayload {
  const out: MacroActionPayload = { ...payload };
  if (out.keycode !== undefined && out.keycode > 255) delete out.keycode;
  if (out.duration !== undefined) out.duration = clampDuration(out.duration);
  return out;
}

/** Whether a keycode may go into a key action. */
export const fitsMacroAction = (keycode: number): boolean => isMacroKeycode(keycode);

export function createMacroV3Store() {
  return create<MacroV3State>()((set, get) => {
    const merge: SetState<MacroV3State> = (partial) => set(partial);
    const changeMacro = (id: string, change: (m: MacroV3) => MacroV3) => {
      const macros = get().macros;
      const at = macros.findIndex((m) => m.id === String(id));
      if (at < 0) return;
      const next = macros.slice();
      next[at] = change(macros[at]);
      set({ macros: next });
    };
    const findAction = (macroId: string, actionId: string) =>
      get()
        .getMacro(macroId)
        ?.actions.find((a) => a.id === String(actionId));

    // One write at a time; an edit made meanwhile asks for one more write of the latest state.
    let running: Promise<void> | null = null;
    let again = false;
    let latestExecute: ExecuteV3 | null = null;
    /** Sends the whole stream; resolves whether the keyboard took it ("No device" counts as taken). */
    const sendStream = (execute: ExecuteV3): Promise<boolean> =>
      writeTaken('Error writing macro data', async () => {
        for (const chunk of writeChunkCommands(buildMacroStream(get().macros))) await execute(chunk, MACRO_ID_LENGTH);
      });
    // An edit's write whose last stream the keyboard refused or left unanswered is shown once per
    // run, and the buffer read again so the screen shows what the keyboard holds.
    let report = false;
    const serialisedWrite = (execute: ExecuteV3, reportFailure: boolean): Promise<void> => {
      latestExecute = execute;
      report ||= reportFailure;
      if (running) {
        again = true;
        return running;
      }
      running = (async () => {
        let taken: boolean;
        try {
          do {
            again = false;
            taken = await sendStream(latestExecute!);
          } while (again);
        } finally {
          running = null;
        }
        const shown = report;
        report = false;
        if (!taken && shown) await showRefusedWrite('Macro', () => get().read(latestExecute!));
      })();
      return running;
    };

    return {
      ...validatableSlice(merge, get),
      macros: defaultMacros(),
      openedMacro: null,
      storage: 0,

      setMacros: (list) => set({ macros: list }),
      setOpenedMacro: (id) => set({ openedMacro: id }),
      getMacro: (id) => get().macros.find((m) => m.id === String(id)),
      updateMacro: (id, patch) => changeMacro(id, (m) => ({ ...m, ...patch })),
      setActions: (macroId, actions) => changeMacro(macroId, (m) => ({ ...m, actions })),
      addAction: (macroId, type, index, payload) => {
        const given = payload ? cleanPayload({ keycode: payload.keycode, duration: payload.duration, text: payload.text }) : {};
        const action: MacroActionV3 = {
          id: newActionId(),
          type,
          state: MacroState.OK,
          enabled: true,
          storageSize: payload ? macroActionStorageSize(type, given) : 0,
          payload: given,
        };
        changeMacro(macroId, (m) => {
          const actions = m.actions.slice();
          if (index === undefined) actions.push(action);
          else actions.splice(index, 0, action);
          return { ...m, actions };
        });
      },
      updateAction: (macroId, actionId, patch) =>
        changeMacro(macroId, (m) => ({
          ...m,
          actions: m.actions.map((a) => {
            if (a.id !== String(actionId)) return a;
            const { payload, ...fields } = patch;
            const next = { ...a, ...fields, payload: cleanPayload({ ...a.payload, ...payload }) };
            return { ...next, storageSize: macroActionStorageSize(next.type, next.payload) };
          }),
        })),
      deleteAction: (macroId, actionId) =>
        changeMacro(macroId, (m) => ({ ...m, actions: m.actions.filter((a) => a.id !== String(actionId)) })),
      getLastAction: (macroId, keycode) => {
        const actions = get().getMacro(macroId)?.actions ?? [];
        if (keycode === undefined) return actions.at(-1) ?? null;
        return actions.findLast((a) => a.payload.keycode === keycode) ?? null;
      },
      getPair: (macroId, actionId) => {
        const macro = get().getMacro(macroId);
        const action = findAction(macroId, actionId);
        return macro && action ? findMacroActionPair(macro.actions, action) : null;
      },
      checkValid: (macroId) => changeMacro(macroId, (m) => ({ ...m, actions: checkedActions(m.actions) })),
      getMacroSize: (macroId, afresh) => {
        const macro = get().getMacro(macroId);
        if (!macro) return 0;
        const sized = sizedMacro(macro, afresh);
        if (afresh) changeMacro(macroId, (m) => ({ ...m, actions: sized.actions }));
        return sized.size;
      },
      calculateStorage: (afresh = false) => {
        const macros = get().macros;
        if (macros.length === 0) return 0;
        const { macros: counted, total } = accountStorage(macros, afresh);
        set({ macros: counted, storage: total });
        return total;
      },

      getData: () => ({ macros: structuredClone(get().macros) }),
      setData: (data) => {
        const result = macroDataSchema.safeParse(data);
        if (result.success) {
          set({ macros: structuredClone(result.data.macros) as MacroV3[] });
          get().markDataGiven();
        } else {
          console.error('Invalid macro data:', result.error);
          get().resetData();
        }
        get().validate();
      },
      resetData: () => {
        set({ macros: defaultMacros() });
        get().markReadPending();
      },

      read: async (execute) => {
        const ticket = get().startRead();
        try {
          const buffer: number[] = [];
          for (let chunk = 0; chunk < READ_CHUNKS; chunk++) {
            const answer = await execute(readChunkCommand(chunk), MACRO_ID_LENGTH);
            if (answer.length < CHUNK_SIZE) throw new Error(`Macro chunk ${chunk} answered ${answer.length} of ${CHUNK_SIZE} bytes`);
            buffer.push(...Array.from(answer).slice(0, CHUNK_SIZE));
          }
          const macros = decodeMacroBuffer(buffer);
          set({ macros });
          get().calculateStorage(true);
          get().endRead(ticket);
        } catch (error) {
          console.error('Error reading macro data', error);
          get().endRead(ticket, error);
        }
      },
      write: async (execute) => {
        if (!get().canWriteTable()) return;
        await serialisedWrite(execute, true);
      },
      writeReset: async (execute) => {
        get().resetData();
        const tracked = trackAnswers(execute);
        await serialisedWrite(tracked.execute, false);
        return tracked.allAnswered();
      },
    };
  });
}

export const useMacroV3Store = createMacroV3Store();
