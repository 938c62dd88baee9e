// The macro store of generations 1 and 2: the 239 macros, the editor's state and operations, and
// the reads and writes of the macro records.
import { Vexmoor65Gen1Commands, type LoadTicket } from '../../device';
import { createFeatureStore, type FeatureBase, type GetState, type SetState } from '../../mouse/featureStore';
import { guardedWrite, sourceOf, type ExecuteWithDataFn } from '../featureModule';
import { COMMAND_TIMEOUT_TEXT, DEVICE_ERROR_TEXT } from '../transport';
import {
  decodeMacroAnswer,
  defaultMacro,
  defaultMacros,
  encodeMacroRecord,
  findKeyboardMacroActionPair,
  MACRO_COUNT,
  MACRO_RECORD_SIZE,
  MAX_MACRO_ACTIONS,
  macrosDataSchema,
  newActionId,
  toNameText,
  type KeyboardMacro,
  type KeyboardMacroAction,
  type MacroKeyState,
} from './macroRecord';

export const MACRO_NAME_LENGTH = 20;

interface MacrosData {
  macros: KeyboardMacro[];
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
/** A lost answer is asked for once more; a refused one is not. */
const isLost = (error: unknown): boolean => errorText(error) === COMMAND_TIMEOUT_TEXT;
/** After these the read goes on with the next slot; any other failure (the keyboard is gone) ends it. */
const SHORT_ANSWER_TEXT = 'Macro answer too short';
const isSlotFailure = (error: unknown): boolean =>
  isLost(error) || errorText(error) === DEVICE_ERROR_TEXT || errorText(error).startsWith(SHORT_ANSWER_TEXT);
/** A slot's answer: its record without the id byte. */
const MACRO_ANSWER_SIZE = MACRO_RECORD_SIZE - 1;

/** A slot's macro from its whole answer; a short answer fails the slot's read. */
function slotMacro(id: number, answer: Uint8Array): KeyboardMacro {
  if (answer.length < MACRO_ANSWER_SIZE) throw new Error(`${SHORT_ANSWER_TEXT}: ${answer.length} of ${MACRO_ANSWER_SIZE} bytes`);
  return decodeMacroAnswer(id, answer);
}

const copyMacro = (m: KeyboardMacro): KeyboardMacro => ({ ...m, actions: m.actions.map((a) => ({ ...a })) });

function editing(set: SetState<FeatureBase<MacrosData> & EditState>, get: GetState<FeatureBase<MacrosData> & EditState>) {
  const getMacro = (id: number) => get().macros.find((m) => m.id === id);
  /** Replaces macro `id` with a changed copy; an unknown id changes nothing. */
  const update = (id: number, change: (m: KeyboardMacro) => KeyboardMacro) => {
    const macros = get().macros;
    const at = macros.findIndex((m) => m.id === id);
    if (at < 0) return;
    const next = macros.slice();
    next[at] = change(copyMacro(macros[at]));
    set({ macros: next });
  };
  const updateAction = (id: number, actionId: string, change: (a: KeyboardMacroAction) => KeyboardMacroAction) =>
    update(id, (m) => ({ ...m, actions: m.actions.map((a) => (a.id === actionId ? change(a) : a)) }));
  const getPair = (id: number, actionId: string) => {
    const macro = getMacro(id);
    const action = macro?.actions.find((a) => a.id === actionId);
    return macro && action ? findKeyboardMacroActionPair(macro.actions, action) : undefined;
  };

  return {
    openedMacro: null as number | null,
    highlighted: [] as Array<number | string>,
    setMacros: (macros: KeyboardMacro[]) => set({ macros }),
    setOpenedMacro: (id: number | null) => set({ openedMacro: id }),
    getMacro,
    resetMacro: (id: number) => update(id, () => defaultMacro(id)),
    setMacroParams: (id: number, fields: Partial<Omit<KeyboardMacro, 'id'>>) => update(id, (m) => ({ ...m, ...fields, id })),
    isMacroEmpty(id: number): boolean | undefined {
      const m = getMacro(id);
      if (!m) return undefined;
      const d = defaultMacro(id);
      return (
        m.actions.length === 0 &&
        m.color === d.color &&
        m.type === d.type &&
        m.name === d.name &&
        m.state === d.state &&
        m.repeat === d.repeat
      );
    },
    setActions: (id: number, actions: KeyboardMacroAction[]) => update(id, (m) => ({ ...m, actions: actions.slice(0, MAX_MACRO_ACTIONS) })),
    checkValid: (id: number) =>
      update(id, (m) => {
        let state = m.state;
        const actions = m.actions.map((a) => {
          if (!a.enabled) return a;
          const ok = findKeyboardMacroActionPair(m.actions, a) !== undefined;
          if (!ok) state = 'error';
          return { ...a, state: ok ? ('ok' as const) : ('error' as const) };
        });
        return { ...m, actions, state };
      }),
    highlightPair(id: number, actionId: string) {
      const pair = getPair(id, actionId);
      set({ highlighted: pair ? [id, pair.id] : [] });
    },
    resetHighlight: () => set({ highlighted: [] }),
    getPair,
    /** Characters the keyboard cannot hold become "?", then the name is cut to 20 characters. */
    setName: (id: number, name: string) => update(id, (m) => ({ ...m, name: toNameText(name).slice(0, MACRO_NAME_LENGTH) })),
    addAction(id: number, vkCode: string, options: { index?: number; duration?: number; keyState?: MacroKeyState } = {}) {
      update(id, (m) => {
        if (m.actions.length >= MAX_MACRO_ACTIONS) return m;
        const action: KeyboardMacroAction = {
          id: newActionId(),
          enabled: true,
          state: 'ok',
          vkCode,
          keyState: options.keyState ?? 'make',
          duration: options.duration ?? 0,
        };
        const actions = m.actions.slice();
        actions.splice(options.index ?? actions.length, 0, action);
        return { ...m, actions };
      });
    },
    setActionParams: (id: number, actionId: string, fields: Partial<Omit<KeyboardMacroAction, 'id'>>) =>
      updateAction(id, actionId, (a) => ({ ...a, ...fields, id: a.id })),
    getLastAction: (id: number) => getMacro(id)?.actions.at(-1),
    deleteAction: (id: number, actionId: string) => update(id, (m) => ({ ...m, actions: m.actions.filter((a) => a.id !== actionId) })),
  };
}

interface EditState {
  openedMacro: number | null;
  highlighted: Array<number | string>;
}

export const useKeyboardMacrosStore = createFeatureStore({
  defaults: { macros: [] } as MacrosData,
  schema: macrosDataSchema,
  invalidText: 'Invalid macro data:',
  logIssue: true,
  own: (set, get) => {
    const edit = editing(set as SetState<FeatureBase<MacrosData> & EditState>, get as GetState<FeatureBase<MacrosData> & EditState>);
    const guard = get;
    const setOwn = set as (patch: object) => void;
    const unreadIds = (): readonly number[] => (get() as unknown as { unread: readonly number[] }).unread;

    /** One slot's answer; a lost answer is asked for once more. */
    const readSlot = async (executeWithData: ExecuteWithDataFn, id: number): Promise<KeyboardMacro> => {
      try {
        return slotMacro(id, await executeWithData(Vexmoor65Gen1Commands.get_single_function_parameter, [id]));
      } catch (error) {
        if (!isLost(error)) throw error;
        return slotMacro(id, await executeWithData(Vexmoor65Gen1Commands.get_single_function_parameter, [id]));
      }
    };

    /** Reads one slot again (after a failed write) and puts what the keyboard holds in the list. */
    const rereadSlot = async (executeWithData: ExecuteWithDataFn, id: number): Promise<void> => {
      try {
        const macro = await readSlot(executeWithData, id);
        setOwn({ unread: unreadIds().filter((u) => u !== id) });
        set({ macros: get().macros.map((m) => (m.id === id ? macro : m)) });
      } catch (error) {
        console.error('Error reading macro data', error);
        if (!unreadIds().includes(id)) setOwn({ unread: [...unreadIds(), id] });
      }
    };

    const write = (executeWithData: ExecuteWithDataFn, id: number): Promise<boolean> => {
      const macro = get().macros.find((m) => m.id === id);
      if (!macro) return Promise.resolve(false);
      if (unreadIds().includes(id)) {
        console.warn(`Macro ${id} was not read from the keyboard, nothing written`);
        return Promise.resolve(false);
      }
      const record = encodeMacroRecord(macro);
      return guardedWrite({
        guard,
        fn: executeWithData,
        feature: 'Macro',
        failText: 'Error writing macro data',
        send: () => executeWithData(Vexmoor65Gen1Commands.set_single_function_parameter, record),
        reread: () => rereadSlot(executeWithData, id),
      });
    };

    /** Macros given on purpose (a reset): every slot counts as read. */
    const given = (executeWithData: ExecuteWithDataFn) => {
      guard().markDataGiven(sourceOf(executeWithData).moduleId);
      setOwn({ unread: [] });
    };

    return {
      ...edit,
      /** Slots whose last read failed: marked in the list, never written until a read gets them. */
      unread: [] as readonly number[],
      // The list before a keyboard starts is empty; `init` puts the default list in place.
      resetData: () => set({ macros: defaultMacros() }),
      setData(data: unknown) {
        const result = macrosDataSchema.safeParse(data);
        if (result.success) set({ macros: result.data.macros.map(copyMacro) });
        else {
          console.error('Invalid macro data:', result.error);
          set({ macros: defaultMacros() });
        }
        get().validate();
      },
      /**
       * Reads the 239 macros one after another and replaces the list once at the end. A lost answer
       * is asked for again once; a slot still unread is marked and the read goes on. Macros edited
       * while the read ran keep the edit and are sent again.
       */
      async read(executeWithData: ExecuteWithDataFn, ticket?: LoadTicket): Promise<void> {
        const started = guard().startRead(undefined, sourceOf(executeWithData).moduleId);
        const before = new Map(get().macros.map((m) => [m.id, m]));
        const answers: Array<KeyboardMacro | null> = [];
        let failure: unknown;
        for (let id = 1; id <= MACRO_COUNT; id++) {
          if (ticket && !ticket.current) return;
          if (failure !== undefined && !isSlotFailure(failure)) {
            answers.push(null);
            continue;
          }
          try {
            answers.push(await readSlot(executeWithData, id));
          } catch (error) {
            failure = error;
            answers.push(null);
          }
        }
        if (ticket && !ticket.current) return;
        const edited: number[] = [];
        const unread: number[] = [];
        const current = new Map(get().macros.map((m) => [m.id, m]));
        const macros = answers.map((answer, i) => {
          const id = i + 1;
          const local = current.get(id);
          if (local && before.has(id) && before.get(id) !== local) {
            edited.push(id);
            return local;
          }
          if (answer) return answer;
          unread.push(id);
          return local ?? defaultMacro(id);
        });
        set({ macros });
        setOwn({ unread });
        if (failure !== undefined) console.error('Error reading macro data', failure);
        guard().endRead(started, unread.length === MACRO_COUNT ? failure : undefined);
        await Promise.all(edited.map((id) => write(executeWithData, id)));
      },
      write,
      /** Writes every macro at once; true when all were answered. */
      async writeAll(executeWithData: ExecuteWithDataFn): Promise<boolean> {
        const results = await Promise.all(get().macros.map((m) => write(executeWithData, m.id)));
        return results.every(Boolean);
      },
      /** Resets every macro and starts all 239 writes together; resolves once all have settled. */
      async writeResetAll(executeWithData: ExecuteWithDataFn): Promise<boolean> {
        given(executeWithData);
        const pending: Array<Promise<boolean>> = [];
        for (let id = 1; id <= MACRO_COUNT; id++) {
          edit.resetMacro(id);
          pending.push(write(executeWithData, id));
        }
        return (await Promise.all(pending)).every(Boolean);
      },
    };
  },
});
