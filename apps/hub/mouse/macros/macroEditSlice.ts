// The data and editing parts of the macro store: every operation is one
// synchronous update of the working copy.
import type { GetState, SetState } from '../featureStore';
import { actionIds, calculateActionSize, calculateActionsSize, checkMacro, findActionPair, newActionId } from './macroRules';
import {
  DEFAULT_MOUSE_MACRO,
  DEFAULT_MOUSE_MACRO_ACTION,
  MOUSE_MACRO_MAX_SIZE,
  MOUSE_MACRO_SLOT_COUNT,
  MOUSE_MACRO_SLOT_IDS,
  MOUSE_MACRO_TOTAL_MEMORY,
  MouseMacroActionStatus,
  MouseMacroActionType,
  type MouseMacro,
  type MouseMacroAction,
  type MouseMacroData,
  type MouseMacroSlotExport,
} from './macroTypes';

export interface MouseMacroDataSlice {
  getData: () => MouseMacroData;
  /** Hands the value back and changes nothing: macros come from the device alone. */
  setData: <T>(value: T) => T;
  /** No macros, both memory figures at 51000; the selection stays. */
  resetData: () => void;
}

export type MouseMacroActionPatch = Partial<Omit<MouseMacroAction, 'id'>>;

export interface MouseMacroEditSlice extends MouseMacroData {
  selectedMacro: number | null;
  setMacros: (macros: MouseMacro[]) => void;
  setAvailableMemory: (bytes: number) => void;
  setMaximumMemory: (bytes: number) => void;
  setSelectedMacro: (id: number) => void;
  getMacro: (id: number) => MouseMacro | undefined;
  getSelectedMacro: () => MouseMacro | undefined;
  /** The macro's id (also of one that exists already), or null when 50 macros exist. Selects what it creates. */
  createMacro: (partial: Partial<MouseMacro>) => number | null;
  updateMacro: (id: number, patch: Partial<MouseMacro>) => void;
  deleteMacro: (id: number) => void;
  changeMade: (id: number) => void;
  changeSaved: (id: number) => void;
  /** Slots 1 to 50 in order, each telling whether the store holds no macro there. */
  generateMacrosExport: () => MouseMacroSlotExport[];
  /** Creates the slot's macro when there is none, then selects it. */
  setSelectedMacroImport: (id: number) => void;
  getAction: (macroId: number, actionId: string) => MouseMacroAction | undefined;
  getLastAction: (macroId: number) => MouseMacroAction | undefined;
  /** The new action's id, also when the action did not fit and was not added. */
  createAction: (macroId: number, partial?: Partial<MouseMacroAction>, index?: number) => string;
  updateAction: (macroId: number, actionId: string, patch: MouseMacroActionPatch) => void;
  deleteAction: (macroId: number, actionId: string) => void;
  moveAction: (macroId: number, actionId: string, toIndex: number) => void;
  /** The copy's id, or undefined when the copy did not fit. */
  duplicateAction: (macroId: number, actionId: string, patch?: MouseMacroActionPatch, before?: boolean) => string | undefined;
  calculateActionSize: (action: Pick<MouseMacroAction, 'type' | 'data'>) => number;
  calculateMacroSize: (macroId: number) => void;
  checkValid: (macroId: number) => void;
  getPair: (macroId: number, actionId: string) => MouseMacroAction | null;
  fixButtonMask: (macroId: number) => void;
  fixMacro: (macroId: number) => void;
}

type EditState = MouseMacroDataSlice & MouseMacroEditSlice;

export const MOUSE_MACRO_DATA_DEFAULTS: Readonly<MouseMacroData> = Object.freeze({
  macros: [],
  availableMemory: MOUSE_MACRO_TOTAL_MEMORY,
  maximumMemory: MOUSE_MACRO_TOTAL_MEMORY,
});

export function mouseMacroDataSlice(set: SetState<EditState>, get: GetState<EditState>): MouseMacroDataSlice {
  return {
    getData: () => {
      const { macros, availableMemory, maximumMemory } = get();
      return { macros: structuredClone(macros), availableMemory, maximumMemory };
    },
    setData: (value) => value,
    resetData: () => set({ macros: [], availableMemory: MOUSE_MACRO_TOTAL_MEMORY, maximumMemory: MOUSE_MACRO_TOTAL_MEMORY }),
  };
}

const overlay = (action: MouseMacroAction, patch: Partial<MouseMacroAction>): MouseMacroAction => ({
  ...action,
  ...patch,
  data: { ...(patch.data ?? action.data) },
});

export function mouseMacroEditSlice(set: SetState<EditState>, get: GetState<EditState>): MouseMacroEditSlice {
  const getMacro = (id: number) => get().macros.find((m) => m.id === id);
  /** Replaces one macro by what `change` makes of it; nothing when there is no such macro or `change` gives none. */
  const changeMacro = (id: number, change: (macro: MouseMacro) => MouseMacro | null) => {
    const { macros } = get();
    const index = macros.findIndex((m) => m.id === id);
    if (index < 0) return;
    const next = change(macros[index]);
    if (!next) return;
    set({ macros: macros.map((m, i) => (i === index ? next : m)) });
  };
  const freshId = () => newActionId(actionIds(get().macros));

  const createAction: MouseMacroEditSlice['createAction'] = (macroId, partial = {}, index) => {
    const id = freshId();
    const action = { ...overlay({ ...DEFAULT_MOUSE_MACRO_ACTION, data: { ...DEFAULT_MOUSE_MACRO_ACTION.data } }, partial), id };
    changeMacro(macroId, (macro) => {
      const size = calculateActionSize(action);
      if (macro.size + size > MOUSE_MACRO_MAX_SIZE) {
        console.warn(`Not enough memory to add action to macro ${macroId}.`);
        return null;
      }
      const actions = [...macro.actions];
      actions.splice(index === undefined ? actions.length : Math.max(0, index), 0, action);
      return { ...macro, actions, size: macro.size + size };
    });
    return id;
  };

  const setSelectedMacro = (id: number) => {
    if (!getMacro(id)) {
      console.warn(`Macro with id ${id} does not exist.`);
      return;
    }
    set({ selectedMacro: id });
  };

  const createMacro: MouseMacroEditSlice['createMacro'] = (partial) => {
    const { macros } = get();
    if (partial.id && macros.some((m) => m.id === partial.id)) {
      console.warn(`Macro with id ${partial.id} already exists.`);
      return partial.id;
    }
    if (macros.length >= MOUSE_MACRO_SLOT_COUNT) return null;
    const taken = new Set(macros.map((m) => m.id));
    const id = partial.id || MOUSE_MACRO_SLOT_IDS.find((slot) => !taken.has(slot))!;
    const macro: MouseMacro = { ...DEFAULT_MOUSE_MACRO, ...structuredClone(partial), id };
    if (!partial.actions) macro.actions = [];
    set({ macros: [...macros, macro], selectedMacro: id });
    return id;
  };

  return {
    ...MOUSE_MACRO_DATA_DEFAULTS,
    macros: [],
    selectedMacro: null,
    setMacros: (list) =>
      set({
        macros: list.map((m) => ({
          ...m,
          actions: m.actions.map((a) => (a.status === undefined ? { ...a, status: MouseMacroActionStatus.OK } : a)),
        })),
        selectedMacro: null,
      }),
    setAvailableMemory: (bytes) => set({ availableMemory: bytes }),
    setMaximumMemory: (bytes) => set({ maximumMemory: bytes }),
    setSelectedMacro,
    getMacro,
    getSelectedMacro: () => {
      const { selectedMacro } = get();
      return selectedMacro === null ? undefined : getMacro(selectedMacro);
    },
    createMacro,
    updateMacro: (id, patch) => changeMacro(id, (macro) => ({ ...macro, ...patch, id: macro.id })),
    deleteMacro: (id) => {
      const { macros, selectedMacro } = get();
      set({ macros: macros.filter((m) => m.id !== id), selectedMacro: selectedMacro === id ? null : selectedMacro });
    },
    changeMade: (id) => changeMacro(id, (macro) => ({ ...macro, hasUnsavedChanges: true })),
    changeSaved: (id) => changeMacro(id, (macro) => ({ ...macro, hasUnsavedChanges: false })),
    generateMacrosExport: () => {
      const held = new Set(get().macros.map((m) => m.id));
      return MOUSE_MACRO_SLOT_IDS.map((id) => ({ id, isEmptySlot: !held.has(id) }));
    },
    setSelectedMacroImport: (id) => {
      if (!getMacro(id)) createMacro({ id });
      setSelectedMacro(id);
    },
    getAction: (macroId, actionId) => getMacro(macroId)?.actions.find((a) => a.id === actionId),
    getLastAction: (macroId) => getMacro(macroId)?.actions.at(-1),
    createAction,
    updateAction: (macroId, actionId, patch) =>
      changeMacro(macroId, (macro) => {
        const index = macro.actions.findIndex((a) => a.id === actionId);
        if (index < 0) return null;
        const old = macro.actions[index];
        const merged = { ...overlay(old, patch), id: old.id };
        const delta = calculateActionSize(merged) - calculateActionSize(old);
        if (macro.size + delta > MOUSE_MACRO_MAX_SIZE) {
          console.warn(`Not enough memory to update action in macro ${macroId}.`);
          return null;
        }
        return { ...macro, actions: macro.actions.map((a, i) => (i === index ? merged : a)), size: macro.size + delta };
      }),
    deleteAction: (macroId, actionId) =>
      changeMacro(macroId, (macro) => {
        const action = macro.actions.find((a) => a.id === actionId);
        if (!action) return null;
        return { ...macro, actions: macro.actions.filter((a) => a !== action), size: macro.size - calculateActionSize(action) };
      }),
    moveAction: (macroId, actionId, toIndex) =>
      changeMacro(macroId, (macro) => {
        const action = macro.actions.find((a) => a.id === actionId);
        if (!action) return null;
        const actions = macro.actions.filter((a) => a !== action);
        actions.splice(Math.max(0, toIndex), 0, action);
        return { ...macro, actions };
      }),
    duplicateAction: (macroId, actionId, patch = {}, before = false) => {
      const original = get().getAction(macroId, actionId);
      if (!original) return undefined;
      const copy = { ...overlay({ ...original, status: MouseMacroActionStatus.OK }, patch), id: freshId() };
      let added = false;
      changeMacro(macroId, (macro) => {
        const size = calculateActionSize(copy);
        if (macro.size + size > MOUSE_MACRO_MAX_SIZE) {
          console.warn(`Not enough memory to duplicate action in macro ${macroId}.`);
          return null;
        }
        const actions = [...macro.actions];
        actions.splice(actions.indexOf(original) + (before ? 0 : 1), 0, copy);
        added = true;
        return { ...macro, actions, size: macro.size + size };
      });
      return added ? copy.id : undefined;
    },
    calculateActionSize,
    calculateMacroSize: (macroId) => changeMacro(macroId, (macro) => ({ ...macro, size: calculateActionsSize(macro.actions) })),
    checkValid: (macroId) => changeMacro(macroId, checkMacro),
    getPair: (macroId, actionId) => {
      const macro = getMacro(macroId);
      const action = macro?.actions.find((a) => a.id === actionId);
      return macro && action ? findActionPair(macro, action) : null;
    },
    fixButtonMask: (macroId) => {
      const actions = getMacro(macroId)?.actions ?? [];
      const last = actions.findLastIndex((a) => a.type === MouseMacroActionType.MOUSE_BUTTON);
      if (last >= 0) createAction(macroId, { type: MouseMacroActionType.MOUSE_BUTTON, data: { button: 0 } }, last + 1);
    },
    fixMacro: (macroId) => {
      if (getMacro(macroId)) get().fixButtonMask(macroId);
    },
  };
}
