// The six macro slots of the mouse: the editor's operations and the reads and writes of the slots.
import { create } from 'zustand';
import type { ReportModule } from '../../device';
import { READ_FAILED, validatableSlice, type ValidatableSlice } from '../../mouse/featureStore';
import { arvet3WriteAllowed, duringWrite, executeInOrder, readOneByteValue } from '../featureModule';
import { Arvet3ReportBuilder as B, Command } from '../protocol';
import {
  ARVET3_NO_MACRO,
  arvet3MacroBase,
  arvet3MacroCheckMatches,
  decodeArvet3Actions,
  decodeArvet3MacroName,
  encodeArvet3MacroData,
  encodeArvet3MacroName,
  erasedArvet3Slot,
} from './macroFlash';
import { checkArvet3Macro, findArvet3ActionPair, moveIntoGap } from './macroRules';
import {
  ARVET3_MACRO_MAX_ACTIONS,
  ARVET3_MACRO_NAME_MAX,
  ARVET3_MACRO_SLOTS,
  Arvet3ActionStatus,
  Arvet3MacroStatus,
  DEFAULT_ARVET3_MACRO,
  DEFAULT_ARVET3_MACRO_ACTION,
  emptyArvet3Slots,
  isEmptyArvet3Slot,
  newArvet3ActionId,
  type Arvet3Macro,
  type Arvet3MacroAction,
  type Arvet3MacroExport,
  type Arvet3MacroSlots,
} from './macroTypes';

/**
 * The byte at the slot's base holds the length of the name, so the name starts one byte later and
 * has the 30 bytes up to the count at 31.
 */
const NAME_OFFSET = 1;
const COUNT_OFFSET = 31;
/**
 * Five bytes per action, then one check byte. A full macro of 70 actions takes 351 bytes here, the
 * last of them at offset 382 of the slot.
 */
const DATA_OFFSET = 32;

/**
 * Synchronous edits of the store; none of them sends a report. An id outside the slots, or of an
 * empty slot, gives undefined or changes nothing. The action edits leave `hasUnsavedChanges` as it
 * was, so a caller marks the macro with `changeMade`.
 */
export interface Arvet3MacroOperations {
  setMacros: (slots: Arvet3MacroSlots) => void;
  setSelectedMacro: (id: number) => void;
  getMacro: (id: number) => Arvet3Macro | undefined;
  getSelectedMacro: () => Arvet3Macro | undefined;
  createMacro: (fields: Partial<Arvet3Macro>) => number | undefined;
  updateMacro: (id: number, fields: Partial<Omit<Arvet3Macro, 'id'>>) => void;
  deleteMacro: (id: number) => void;
  changeMade: (id: number) => void;
  changeSaved: (id: number) => void;
  getAction: (macroId: number, actionId: string) => Arvet3MacroAction | undefined;
  createAction: (macroId: number, fields: Partial<Arvet3MacroAction>, atIndex?: number) => string | undefined;
  updateAction: (macroId: number, actionId: string, fields: Partial<Omit<Arvet3MacroAction, 'id'>>) => void;
  deleteAction: (macroId: number, actionId: string) => void;
  moveAction: (macroId: number, actionId: string, gapIndex: number) => void;
  duplicateAction: (macroId: number, actionId: string, fields?: Partial<Arvet3MacroAction>, before?: boolean) => string | undefined;
  checkValid: (macroId: number) => void;
  getPair: (macroId: number, actionId: string) => Arvet3MacroAction | undefined;
  generateMacrosExport: () => Arvet3MacroExport[];
  setSelectedMacroImport: (id: number) => void;
}

/**
 * Reports to and from the mouse. Apart from `read`, which rejects, the reads turn a failure into
 * undefined. The writes resolve to false for a failing report and also when the store does not
 * allow writing.
 */
export interface Arvet3MacroFlash {
  /** Reads the six slots, then `setMacros`; a failing report fails it with "Read failed" and the store keeps its slots. */
  read: (reportModule: ReportModule) => Promise<void>;
  /** Writes every slot (erasing the empty ones); true when every report was taken. */
  write: (reportModule: ReportModule) => Promise<boolean>;
  /**
   * Undefined stands for an empty slot as well as for a failed read, and the macro is returned
   * without being put in the store.
   */
  readMacro: (reportModule: ReportModule, id: number) => Promise<Arvet3Macro | undefined>;
  writeMacro: (reportModule: ReportModule, id: number) => Promise<boolean>;
  readMacroName: (reportModule: ReportModule, id: number) => Promise<string | undefined>;
  writeMacroName: (reportModule: ReportModule, id: number) => Promise<boolean>;
  /** The stored actions (`damaged` for a bad check byte), or undefined when a report failed. */
  readMacroData: (reportModule: ReportModule, id: number) => Promise<{ actions: Arvet3MacroAction[]; damaged: boolean } | undefined>;
  /** Rejects only for a macro of more than 70 actions. */
  writeMacroData: (reportModule: ReportModule, id: number) => Promise<boolean>;
  writeDeleteMacro: (reportModule: ReportModule, id: number) => Promise<boolean>;
}

export interface Arvet3MacroState extends ValidatableSlice, Arvet3MacroOperations, Arvet3MacroFlash {
  /**
   * The index is the slot id, and an empty slot holds undefined.
   */
  macros: Arvet3MacroSlots;
  /** The slot being edited, or null. */
  selectedMacro: number | null;
  getData: () => { macros: Arvet3MacroSlots };
  /** Has no effect. */
  setData: (fields: unknown) => void;
  /** Empties the six slots; the selection stays. */
  resetData: () => void;
}

/**
 * Guards the indexing of `macros` and `lanes`: 0 to 5 pass, while -1, 6 and 1.5 do not.
 */
const validSlot = (id: number) => Number.isInteger(id) && id >= 0 && id < ARVET3_MACRO_SLOTS;

// Reads, writes and erasures of one slot run one after another in the order started, so no read meets
// half a write and the slot ends with the state of the last write; each takes the store's state at its turn.
const lanes: Array<Promise<unknown>> = Array.from({ length: ARVET3_MACRO_SLOTS }, () => Promise.resolve());
/**
 * Must not be nested for one slot: the inner call would wait for the outer one, which waits for
 * the inner. That is why the `...Now` functions call each other directly and the lane is taken
 * once, outside them.
 */
function inLane<T>(id: number, run: () => Promise<T>): Promise<T> {
  if (!validSlot(id)) return run();
  const turn = lanes[id].then(run);
  // The lane keeps a tail that cannot reject, so a failed operation does not stop the next one
  // from running. The caller still gets the rejection through `turn`.
  lanes[id] = turn.catch(() => undefined);
  return turn;
}

const readByte = readOneByteValue;
/**
 * The zeros carry no data; the length of the array tells the builder how many bytes to ask for.
 */
const readBytes = (reportModule: ReportModule, address: number, length: number) =>
  executeInOrder(reportModule, B.makeCmdsWithData(Command.ReadFlashData, address, new Array<number>(length).fill(0)));
const writeByte = (reportModule: ReportModule, address: number, value: number) =>
  reportModule.execute(B.makeCmdWithData(Command.WriteFlashData, address, [value]));
const writeBytes = (reportModule: ReportModule, address: number, bytes: number[]) =>
  executeInOrder(reportModule, B.makeCmdsWithData(Command.WriteFlashData, address, bytes));

export const useArvet3MacroStore = create<Arvet3MacroState>()((set, get) => {
  const macroOf = (id: number) => (validSlot(id) ? get().macros[id] : undefined);
  // Copies the array, so subscribers that compare references see a change while the other slots
  // keep their macro objects. The id is not checked here: callers do that first, as a bad one
  // would add a stray entry.
  const putMacro = (id: number, macro: Arvet3Macro | undefined) => {
    const macros = [...get().macros];
    macros[id] = macro;
    set({ macros });
  };
  // Works on the macro as it is in the store now and skips an empty slot. `change` has to return a
  // new object and leave the old one alone, because a running write may still hold it.
  const changeMacro = (id: number, change: (macro: Arvet3Macro) => Arvet3Macro) => {
    const macro = macroOf(id);
    if (macro) putMacro(id, change(macro));
  };
  // Shared by `createAction` and `duplicateAction`. False means that nothing was added, because
  // the slot is empty or the macro already has its 70 actions; only the full macro logs the
  // warning.
  const insertAction = (macroId: number, action: Arvet3MacroAction, at: number, warning: string): boolean => {
    const macro = macroOf(macroId);
    if (!macro) return false;
    if (macro.actions.length >= ARVET3_MACRO_MAX_ACTIONS) {
      console.warn(warning);
      return false;
    }
    const actions = [...macro.actions];
    // The position is clamped to the list: with four actions, -3 inserts at the front and 99 at
    // the end.
    actions.splice(Math.max(0, Math.min(at, actions.length)), 0, action);
    putMacro(macroId, { ...macro, actions });
    return true;
  };

  // The slot operations below fail on a failing report; the public ones wrap them in the slot's lane.
  const deleteNow = async (reportModule: ReportModule, id: number): Promise<boolean> => {
    console.log(`Deleting macro ${id}`);
    try {
      await writeBytes(reportModule, arvet3MacroBase(id), erasedArvet3Slot());
    } catch (error) {
      console.error(`Error deleting macro ${id}`, error);
      return false;
    }
    // The store drops the macro after the last report of the erasure. If one fails, the macro
    // stays in the store and can be erased again.
    get().deleteMacro(id);
    return true;
  };

  // Undefined means that the slot has no macro, while a failing report is thrown, so `read` can
  // tell an empty slot from a broken connection.
  const readNameNow = async (reportModule: ReportModule, id: number): Promise<string | undefined> => {
    const base = arvet3MacroBase(id);
    try {
      const length = await readByte(reportModule, base);
      // A length above the maximum also counts as no macro, which keeps a nonsense byte from being
      // used as the number of bytes to read.
      if (length === ARVET3_NO_MACRO || length > ARVET3_MACRO_NAME_MAX) return undefined;
      return decodeArvet3MacroName(await readBytes(reportModule, base + NAME_OFFSET, length));
    } catch (error) {
      console.error(`Failed to read macro ${id} name`, error);
      throw error;
    }
  };

  /** The stored actions; `damaged` when the check byte matches neither form (nothing is erased then). */
  const readDataNow = async (reportModule: ReportModule, id: number): Promise<{ actions: Arvet3MacroAction[]; damaged: boolean }> => {
    const base = arvet3MacroBase(id);
    let n: number;
    let data: number[];
    try {
      // The count comes first because it sets how much to read: 3 actions need 5 * 3 + 1 = 16
      // bytes.
      n = await readByte(reportModule, base + COUNT_OFFSET);
      // A count that cannot be right gives an empty list without the damage flag, since there is
      // no data to check.
      if (n === ARVET3_NO_MACRO || n > ARVET3_MACRO_MAX_ACTIONS) return { actions: [], damaged: false };
      data = await readBytes(reportModule, base + DATA_OFFSET, 5 * n + 1);
    } catch (error) {
      console.error(`Error reading macro ${id} data`, error);
      throw error;
    }
    const damaged = !arvet3MacroCheckMatches(data, n);
    if (damaged) console.error(`Macro ${id} is damaged: its check byte does not match`);
    // Damaged actions are still decoded and returned, so the caller can show them along with the
    // flag.
    return { actions: decodeArvet3Actions(data, n), damaged };
  };

  // The name decides whether the slot is in use; without one, the data is not read at all.
  const readMacroNow = async (reportModule: ReportModule, id: number): Promise<Arvet3Macro | undefined> => {
    const name = await readNameNow(reportModule, id);
    if (name === undefined) return undefined;
    const { actions, damaged } = await readDataNow(reportModule, id);
    // `damaged` is present only when true. `writeDataNow` removes the key again once the data has
    // been written.
    return { id, name, actions, status: Arvet3MacroStatus.OK, hasUnsavedChanges: false, ...(damaged ? { damaged } : {}) };
  };

  // The default is evaluated when the function runs, which is at its turn in the lane, so edits
  // made while it waited are included.
  const writeNameNow = async (reportModule: ReportModule, id: number, macro = macroOf(id)): Promise<boolean> => {
    if (isEmptyArvet3Slot(macro)) {
      // Nothing to name; the slot's data write erases it.
      console.error(`Failed to write macro ${id} name`);
      // Counts as success so that the result of `writeMacro` for an empty slot depends on the
      // erasure alone.
      return true;
    }
    const bytes = encodeArvet3MacroName(macro!.name);
    const base = arvet3MacroBase(id);
    try {
      // The stored length is that of the encoded bytes, not of the string, because `readNameNow`
      // uses it as a byte count.
      await writeByte(reportModule, base, bytes.length);
      await writeBytes(reportModule, base + NAME_OFFSET, bytes);
      return true;
    } catch (error) {
      console.error(`Failed to write macro ${id} name`, error);
      return false;
    }
  };

  const writeDataNow = async (reportModule: ReportModule, id: number, macro = macroOf(id)): Promise<boolean> => {
    // Writing an empty slot means erasing it, and the result of the erasure becomes the result of
    // the write.
    if (isEmptyArvet3Slot(macro)) return deleteNow(reportModule, id);
    const { actions } = macro!;
    // Checked before the first data report, as a longer list would run past the space that
    // `readDataNow` accepts.
    if (actions.length > ARVET3_MACRO_MAX_ACTIONS) {
      const text = `Macro ${id} has too many actions to write`;
      console.error(text);
      throw new Error(text);
    }
    const base = arvet3MacroBase(id);
    const data = encodeArvet3MacroData(actions);
    try {
      await writeByte(reportModule, base + COUNT_OFFSET, actions.length);
      await writeBytes(reportModule, base + DATA_OFFSET, data);
      // Takes the macro from the store again instead of using the one just written, so edits made
      // during the write survive. `hasUnsavedChanges` is not touched; clearing it is up to the
      // caller through `changeSaved`.
      if (macroOf(id)?.damaged) changeMacro(id, ({ damaged: _, ...rest }) => rest);
      return true;
    } catch (error) {
      console.error(`Error writing macro ${id} data`, error);
      return false;
    }
  };

  /**
   * A slot write: only from macros read from this mouse and profile; the queue stays busy from the
   * request to its last report (leaving the page waits for it), and it runs in the slot's lane.
   */
  const slotWrite = <T>(reportModule: ReportModule, id: number, run: () => Promise<T>, refused: T): Promise<T> => {
    // Checked at the request, before queueing. A refused write sends nothing and resolves to
    // `refused`.
    if (!arvet3WriteAllowed(useArvet3MacroStore, `Macro ${id}`)) return Promise.resolve(refused);
    return duringWrite(reportModule, () => inLane(id, run));
  };

  // Name and data from the one state of the macro at its turn.
  const writeMacro = (reportModule: ReportModule, id: number): Promise<boolean> =>
    slotWrite(
      reportModule,
      id,
      async () => {
        // Edits replace the macro object, so this reference keeps its name and actions even if the
        // user edits between the two writes.
        const macro = macroOf(id);
        const named = await writeNameNow(reportModule, id, macro);
        const written = await writeDataNow(reportModule, id, macro);
        // The data is written even if the name failed; the result is true only if both were taken.
        return named && written;
      },
      false,
    ).catch((error: unknown) => {
      // Turns the rejection for too many actions into false, so `write` can go on to the next
      // slot.
      console.error(`Error writing macro ${id}`, error);
      return false;
    });

  return {
    ...validatableSlice(set, get),
    macros: emptyArvet3Slots(),
    selectedMacro: null,
    getData: () => ({ macros: get().macros }),
    setData: () => undefined,
    resetData: () => set({ macros: emptyArvet3Slots() }),

    // Brings any input to exactly six entries: missing ones become undefined and a seventh is
    // dropped. The selection is cleared because its id may now belong to another macro.
    setMacros: (slots) => set({ macros: emptyArvet3Slots().map((_, k) => slots[k]), selectedMacro: null }),
    setSelectedMacro: (id) => {
      if (macroOf(id)) set({ selectedMacro: id });
      else console.warn(`Macro with id ${id} does not exist.`);
    },
    getMacro: (id) => macroOf(id),
    // Also undefined when the selected slot has been emptied, as after `resetData`, which leaves
    // the selection in place.
    getSelectedMacro: () => {
      const { selectedMacro } = get();
      return selectedMacro === null ? undefined : macroOf(selectedMacro);
    },
    createMacro: (fields) => {
      let id: number;
      // A requested id must be a free slot; an occupied one is refused, not overwritten. Without
      // an id, the lowest free slot is taken: with 0 and 2 in use, that is 1.
      if (fields.id !== undefined) {
        if (!validSlot(fields.id) || macroOf(fields.id)) return undefined;
        id = fields.id;
      } else {
        const free = get().macros.findIndex((m) => !m);
        if (free < 0) return undefined;
        id = free;
        console.log('Creating macro with id', id);
      }
      // The clone keeps macros from sharing the default's action list. An empty name becomes, say,
      // "Macro 1", and the last two keys override whatever `fields` holds.
      const macro: Arvet3Macro = {
        ...structuredClone(DEFAULT_ARVET3_MACRO),
        ...fields,
        name: fields.name ? fields.name : `Macro ${id}`,
        id,
        status: Arvet3MacroStatus.OK,
      };
      const macros = [...get().macros];
      macros[id] = macro;
      // Slot and selection change in one update, so no subscriber sees the new macro unselected.
      set({ macros, selectedMacro: id });
      return id;
    },
    updateMacro: (id, fields) => changeMacro(id, (macro) => ({ ...macro, ...fields, id })),
    // Clears the slot in the store only; the mouse keeps its copy until the slot is written or
    // erased.
    deleteMacro: (id) => {
      if (!validSlot(id)) return;
      putMacro(id, undefined);
      if (get().selectedMacro === id) set({ selectedMacro: null });
    },
    changeMade: (id) => changeMacro(id, (macro) => ({ ...macro, hasUnsavedChanges: true })),
    changeSaved: (id) => changeMacro(id, (macro) => ({ ...macro, hasUnsavedChanges: false })),
    getAction: (macroId, actionId) => macroOf(macroId)?.actions.find((a) => a.id === actionId),
    createAction: (macroId, fields, atIndex) => {
      const macro = macroOf(macroId);
      if (!macro) return undefined;
      const action: Arvet3MacroAction = { ...DEFAULT_ARVET3_MACRO_ACTION, ...fields, id: newArvet3ActionId() };
      // `??` lets an index of 0 through; only a missing index appends.
      const at = atIndex ?? macro.actions.length;
      return insertAction(macroId, action, at, `Not enough memory to add action to macro ${macroId}.`) ? action.id : undefined;
    },
    updateAction: (macroId, actionId, fields) =>
      changeMacro(macroId, (macro) => ({
        ...macro,
        actions: macro.actions.map((a) => (a.id === actionId ? { ...a, ...fields, id: a.id } : a)),
      })),
    deleteAction: (macroId, actionId) =>
      changeMacro(macroId, (macro) => ({ ...macro, actions: macro.actions.filter((a) => a.id !== actionId) })),
    moveAction: (macroId, actionId, gapIndex) =>
      changeMacro(macroId, (macro) => ({ ...macro, actions: moveIntoGap(macro.actions, actionId, gapIndex) })),
    duplicateAction: (macroId, actionId, fields = {}, before = false) => {
      const macro = macroOf(macroId);
      const at = macro?.actions.findIndex((a) => a.id === actionId) ?? -1;
      if (!macro || at < 0) return undefined;
      // `fields` can change the copy, for instance into the matching release. It comes after the
      // reset status and before the new id, so it can set the former but not the latter.
      const copy: Arvet3MacroAction = { ...macro.actions[at], status: Arvet3ActionStatus.OK, ...fields, id: newArvet3ActionId() };
      // For an action at index 2 the copy goes to 3, or with `before` to 2, which moves the
      // original to 3.
      const inserted = insertAction(macroId, copy, before ? at : at + 1, `Not enough memory to duplicate action in macro ${macroId}.`);
      return inserted ? copy.id : undefined;
    },
    checkValid: (macroId) => changeMacro(macroId, checkArvet3Macro),
    getPair: (macroId, actionId) => {
      const macro = macroOf(macroId);
      const action = macro?.actions.find((a) => a.id === actionId);
      return macro && action ? findArvet3ActionPair(macro, action) : undefined;
    },
    // Empty slots are listed too, so the position in the result stays equal to the slot id.
    generateMacrosExport: () =>
      get().macros.map((macro, id) =>
        isEmptyArvet3Slot(macro) ? { id, name: `Macro ${id}`, isEmptySlot: true } : { id, name: macro!.name, isEmptySlot: false },
      ),
    setSelectedMacroImport: (id) => {
      // Gives an empty slot a default macro, since `setSelectedMacro` accepts only a slot that has
      // one.
      if (!macroOf(id)) get().createMacro({ id });
      get().setSelectedMacro(id);
    },

    read: async (reportModule) => {
      const slots = emptyArvet3Slots();
      try {
        // Collected in a local array, so a failure at slot 4 leaves the store without a half-read
        // mix.
        for (let id = 0; id < ARVET3_MACRO_SLOTS; id++) slots[id] = await inLane(id, () => readMacroNow(reportModule, id));
      } catch (error) {
        console.error('Error reading macros', error);
        throw new Error(READ_FAILED, { cause: error });
      }
      get().setMacros(slots);
    },
    write: async (reportModule) => {
      let ok = true;
      // The await stands before `&& ok`; the other way round, one failed slot would keep the later
      // ones from being written.
      for (let id = 0; id < ARVET3_MACRO_SLOTS; id++) ok = (await writeMacro(reportModule, id)) && ok;
      return ok;
    },
    readMacro: (reportModule, id) =>
      inLane(id, () => readMacroNow(reportModule, id)).catch((error: unknown) => {
        console.error(`Error reading macro ${id}`, error);
        return undefined;
      }),
    writeMacro,
    // The failure has already been logged in `readNameNow`, so it is dropped here.
    readMacroName: (reportModule, id) => inLane(id, () => readNameNow(reportModule, id)).catch(() => undefined),
    writeMacroName: (reportModule, id) => slotWrite(reportModule, id, () => writeNameNow(reportModule, id), false),
    readMacroData: (reportModule, id) => inLane(id, () => readDataNow(reportModule, id)).catch(() => undefined),
    // Has no catch, unlike `writeMacro`, so the error for too many actions reaches the caller.
    writeMacroData: (reportModule, id) => slotWrite(reportModule, id, () => writeDataNow(reportModule, id), false),
    writeDeleteMacro: (reportModule, id) => slotWrite(reportModule, id, () => deleteNow(reportModule, id), false),
  };
});
