// The opened macro's actions: rows with reorder, insert slots and key drops, the clipboard buttons
// and the dialogs that create and edit one action. Every edit is written at once.
import { signal } from '@preact/signals-react';
import { useSignals } from '@preact/signals-react/runtime';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Button,
  dragActiveSignal,
  IconBin,
  IconCopy,
  IconEdit,
  IconExclamation,
  IconFullArrow,
  IconPaste,
  IconPlus,
  IconReorderHandle,
  IconText,
  ReorderableList,
  Switch,
  Tooltip,
  useDragDropStore,
} from '../../frame/ui';
import { MacroActionDialog } from '../../keyboard/pageParts';
import { useClipboardStore } from '../../mouse/clipboard';
import { IconHourglass } from '../../mouse/macros';
import { useToastStore } from '../../mouse/toasts';
import { DragItemType } from '../dragItems';
import { keycodeEntry, KEYS } from '../keycodes';
import {
  MACRO_ACTION_TYPE_NAMES,
  MacroActionType,
  MacroState,
  type MacroActionPayload,
  type MacroActionV3,
  type MacroV3,
} from './macroModel';
import { fitsMacroAction } from './macroStore';
import { useMacrosContext } from './MacrosContext';
import { macrosEditable, macroStore, useMacroCommit, useMacrosEditable, useOpenedMacro } from './useMacroCommit';
import './macros.css';

/**
 * Tag under which the actions are copied. Paste asks the clipboard for the same tag.
 */
export const MACRO_ACTIONS_CLIPBOARD = 'macro-actions';

/** The macro id and action id of the row highlighted as the hovered action's partner. */
export const macroPairHighlightSignal = signal<[string, string] | null>(null);

/**
 * The order counts: it is the order of the dialog's type buttons and the order in which a row's
 * type button cycles. Paste also uses the list to decide which types it accepts, so a type missing
 * here can't be pasted.
 */
const TYPE_LIST: readonly MacroActionType[] = [
  MacroActionType.KEY_TAP,
  MacroActionType.KEY_PRESS,
  MacroActionType.KEY_RELEASE,
  MacroActionType.DELAY,
  MacroActionType.TEXT,
];

/**
 * Decides whether the dialog shows the key picker and whether a row shows a key cell that accepts
 * dropped keys.
 */
const isKeyType = (type: MacroActionType) =>
  type === MacroActionType.KEY_TAP || type === MacroActionType.KEY_PRESS || type === MacroActionType.KEY_RELEASE;

function TypeIcon({ type }: { type: MacroActionType }) {
  switch (type) {
    case MacroActionType.KEY_TAP:
      return <IconFullArrow direction="both" />;
    case MacroActionType.KEY_PRESS:
      return <IconFullArrow direction="down" />;
    case MacroActionType.KEY_RELEASE:
      return <IconFullArrow direction="up" />;
    case MacroActionType.DELAY:
      return <IconHourglass />;
    default:
      return <IconText />;
  }
}

/** An action type as its icon and display name. */
export function MacroActionTypeView({ type }: { type: MacroActionType }) {
  return (
    <span className="gl-kb3-macro-type">
      <TypeIcon type={type} />
      <span>{MACRO_ACTION_TYPE_NAMES[type]}</span>
    </span>
  );
}
// The parts are attached to the component, so a caller can show the icon, label or tooltip alone,
// or go through the types, with a single import.
MacroActionTypeView.Icon = TypeIcon;
MacroActionTypeView.Label = ({ type }: { type: MacroActionType }) => <span>{MACRO_ACTION_TYPE_NAMES[type]}</span>;
MacroActionTypeView.Tooltip = ({ type, children }: { type: MacroActionType; children?: ReactNode }) => (
  <Tooltip tooltipContent={MACRO_ACTION_TYPE_NAMES[type]}>{children}</Tooltip>
);
MacroActionTypeView.list = TYPE_LIST;

/** The digits of a typed text as a number; 0 when none are left. */
export const delayDigits = (text: string): number => {
  // Everything but digits is dropped, so the unit may stay in the text: "250 ms" gives 250. A
  // minus sign is dropped as well, so the result is never negative.
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
};

export function DelayInput({
  value,
  onChange,
  onBlur,
  hasBorder = false,
  disabled = false,
}: {
  value: number;
  onChange: (value: number) => void;
  onBlur?: (value: number) => void;
  hasBorder?: boolean;
  disabled?: boolean;
}) {
  // The " ms" suffix is shown only without focus. If it stayed while typing, a backspace at the
  // end would turn "250 ms" into "250 m", which still parses as 250, and the number would not
  // change.
  const [focused, setFocused] = useState(false);
  return (
    <input
      className={`gl-kb3-delay-input${hasBorder ? ' gl-kb3-delay-input--border' : ''}`}
      placeholder="Delay (ms)"
      inputMode="numeric"
      disabled={disabled}
      value={focused ? String(value) : `${value} ms`}
      onFocus={() => setFocused(true)}
      onChange={(event) => onChange(delayDigits(event.target.value))}
      onBlur={(event) => {
        setFocused(false);
        // Takes the number from the input's text at that moment, with the same digit rule as
        // `onChange`.
        onBlur?.(delayDigits(event.target.value));
      }}
    />
  );
}

/**
 * Each inner array is one row of buttons. Its first number serves as the row's React key, so no
 * two rows may start with the same number.
 */
const DELAY_PRESETS: readonly (readonly number[])[] = [
  [1, 2, 5, 7],
  [10, 15, 20, 25, 50, 70],
  [100, 150, 200, 250, 300, 500, 700],
  [1000, 1500, 2000, 2500, 3000, 5000, 7000],
];

/**
 * Holds the fields of all the types side by side, so a typed delay or text survives switching to
 * another type and back. The chosen key is not here: it lives in the key list's own store.
 */
export interface ActionDialogChoices {
  type: MacroActionType;
  delay: number;
  text: string;
  withRelease: boolean;
  withPress: boolean;
}

export const START_CHOICES: ActionDialogChoices = {
  type: MacroActionType.KEY_TAP,
  delay: 0,
  text: '',
  withRelease: false,
  withPress: false,
};

function ActionDialogBody({
  choices,
  change,
  switches,
  onAccept,
}: {
  /**
   * The body keeps no state of its own. It shows these choices and reports each change as a patch,
   * which the dialog around it merges into the full set.
   */
  choices: ActionDialogChoices;
  change: (patch: Partial<ActionDialogChoices>) => void;
  /**
   * True only when creating, where a second, matching action can be added along with the first.
   * Editing changes one existing action, so the switches are hidden.
   */
  switches: boolean;
  /**
   * Also given to the key list as its double-click handler, so a double click on a key runs the
   * same function as the accept button.
   */
  onAccept: () => void;
}) {
  const { HidKeysList } = useMacrosContext();
  return (
    <div className="gl-kb3-action-dialog">
      <div className="gl-kb3-action-dialog__types" role="radiogroup" aria-label="Action type">
        {TYPE_LIST.map((type) => (
          <Button
            key={type}
            role="radio"
            aria-checked={choices.type === type}
            hasNoBackground={choices.type !== type}
            onClick={() => change({ type })}
          >
            <MacroActionTypeView type={type} />
          </Button>
        ))}
      </div>
      <div className="gl-kb3-action-dialog__main">
        {isKeyType(choices.type) && (
          <>
            <HidKeysList useLocalTabState isFullWidth onDoubleClick={onAccept} />
            {switches && choices.type === MacroActionType.KEY_PRESS && (
              <Switch value={choices.withRelease} onChange={(withRelease) => change({ withRelease })}>
                Create a corresponding Release Action
              </Switch>
            )}
            {switches && choices.type === MacroActionType.KEY_RELEASE && (
              <Switch value={choices.withPress} onChange={(withPress) => change({ withPress })}>
                Create a corresponding Press Action
              </Switch>
            )}
          </>
        )}
        {choices.type === MacroActionType.DELAY && (
          <>
            <h4>Delay</h4>
            <DelayInput hasBorder value={choices.delay} onChange={(delay) => change({ delay })} />
            <h4>Presets</h4>
            {DELAY_PRESETS.map((row) => (
              <div key={row[0]} className="gl-kb3-action-dialog__presets">
                {row.map((ms) => (
                  <Button key={ms} size="small" onClick={() => change({ delay: ms })}>
                    {ms} ms
                  </Button>
                ))}
              </div>
            ))}
          </>
        )}
        {choices.type === MacroActionType.TEXT && (
          <>
            <h4>Text</h4>
            <textarea aria-label="Text" value={choices.text} onChange={(event) => change({ text: event.target.value })} />
            <p className="text-fg-60">Only ASCII characters are allowed. Characters from 0x00 to 0x04 are not allowed.</p>
          </>
        )}
      </div>
    </div>
  );
}

/** The payload a dialog makes: the picker's key, the delay and the text. */
function dialogPayload(selected: number | null, choices: ActionDialogChoices): MacroActionPayload {
  // Fills all three fields whatever the type. `??` turns only a missing selection into undefined,
  // so a selected keycode of 0 is kept.
  return { keycode: selected ?? undefined, duration: choices.delay, text: choices.text };
}

export function CreateMacroActionDialog({
  isOpen,
  onClose,
  macroId,
  addIndex,
  choices,
  setChoices,
}: {
  isOpen: boolean;
  onClose: () => void;
  macroId: string;
  addIndex: number;
  /**
   * Owned by the editor and not by this dialog, so the next opening starts with the type, delay,
   * text and switches used last.
   */
  choices: ActionDialogChoices;
  setChoices: (choices: ActionDialogChoices) => void;
}) {
  const { useHidKeysListStore } = useMacrosContext();
  const create = () => {
    // Checked again on accept, because editing may have become impossible while the dialog was
    // open. The dialog closes either way, but then nothing is added.
    if (macrosEditable()) {
      // Read with `getState` at the moment of accepting, so the dialog needn't render again each
      // time another key is selected.
      const payload = dialogPayload(useHidKeysListStore.getState().selected, choices);
      const store = macroStore();
      store.addAction(macroId, choices.type, addIndex, payload);
      // The type is tested along with the switch, because a switch stays on in the choices after
      // another type is picked. The partner gets the same payload and the next index: a press
      // added at 2 puts its release at 3.
      if (choices.type === MacroActionType.KEY_PRESS && choices.withRelease)
        store.addAction(macroId, MacroActionType.KEY_RELEASE, addIndex + 1, payload);
      // The press has to come first, so it is inserted at the release's own index: with the
      // release added at 2, the press goes in at 2 and moves the release to 3.
      if (choices.type === MacroActionType.KEY_RELEASE && choices.withPress)
        store.addAction(macroId, MacroActionType.KEY_PRESS, addIndex, payload);
    }
    // The editor commits the macro in its `onClose`, so the additions have to be in the store
    // before this call. One commit then covers both actions of a pair.
    onClose();
  };
  return (
    <MacroActionDialog
      isOpen={isOpen}
      className="gl-kb3-action-dialog-box"
      acceptLabel="Create"
      title="Create new Action"
      onAccept={create}
      onClose={onClose}
    >
      <ActionDialogBody choices={choices} change={(patch) => setChoices({ ...choices, ...patch })} switches onAccept={create} />
    </MacroActionDialog>
  );
}

export function EditMacroActionDialog({
  isOpen,
  onClose,
  macroId,
  action,
}: {
  isOpen: boolean;
  onClose: () => void;
  macroId: string;
  action: MacroActionV3;
}) {
  const { useHidKeysListStore } = useMacrosContext();
  const [choices, setChoices] = useState<ActionDialogChoices>(START_CHOICES);
  const [wasOpen, setWasOpen] = useState(false);
  // Each opening starts from the action.
  if (isOpen !== wasOpen) {
    // Setting state during render makes React render again at once, before the old choices reach
    // the screen. Recording the new `isOpen` here makes the condition false on that second pass,
    // which ends the loop.
    setWasOpen(isOpen);
    if (isOpen) {
      // Starting from START_CHOICES resets the fields the action has no value for, and the spread
      // must come first so that the action's own values win.
      setChoices({
        ...START_CHOICES,
        type: action.type,
        delay: action.payload.duration ?? 0,
        text: action.payload.text ?? '',
      });
    }
  }
  const keycode = action.payload.keycode;
  // Runs as an effect because it writes to the key list's store, and other components may not be
  // updated while this one renders.
  useEffect(() => {
    // the picker shows the action's key on each opening
    if (isOpen && keycode) useHidKeysListStore.getState().setSelected(keycode);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on opening
  }, [isOpen]);
  const edit = () => {
    if (macrosEditable()) {
      const payload = dialogPayload(useHidKeysListStore.getState().selected, choices);
      // Replaces type and payload together and keeps the action's id, so the row stays the same
      // one. A missing duration or text is stored as 0 or an empty text.
      macroStore().updateAction(macroId, action.id, {
        type: choices.type,
        payload: { keycode: payload.keycode, duration: payload.duration ?? 0, text: payload.text ?? '' },
      });
    }
    onClose();
  };
  return (
    <MacroActionDialog
      isOpen={isOpen}
      className="gl-kb3-action-dialog-box"
      acceptLabel="Edit"
      title="Edit Action"
      onAccept={edit}
      onClose={onClose}
    >
      <ActionDialogBody choices={choices} change={(patch) => setChoices({ ...choices, ...patch })} switches={false} onAccept={edit} />
    </MacroActionDialog>
  );
}

/** The keycode of a dragged key that a key action may take, or undefined. */
function droppedKeycode(allowZero: boolean): number | undefined {
  // A plain click also ends in a pointer-up, so without an active drag this returns before
  // touching the drag store.
  if (!dragActiveSignal.value) return undefined;
  const item = useDragDropStore.getState().consumeDragItem();
  if (!item || item.type !== DragItemType.HID_KEY) return undefined;
  // The item's data is loosely typed, so the code is read as unknown and must prove to be an
  // integer before it is used.
  const code = (item.data as { hidKeycode?: unknown }).hidKeycode;
  if (typeof code !== 'number' || !Number.isInteger(code)) return undefined;
  // Keycode 0 stands for no key, which a row shows as "No Key Assigned". A slot or the editor's
  // empty area may create such an action, but a drop on an existing key cell ignores it.
  if (code === 0) return allowZero ? 0 : undefined;
  if (!fitsMacroAction(code)) return undefined;
  // With `allowZero` false, as for a row's key cell, the code must also have an entry in KEYS.
  // With it true, fitting a macro action is enough.
  return allowZero || keycodeEntry(KEYS, code) ? code : undefined;
}

export function MacroActionInsertSlot({
  index,
  onInsert,
  onDropKey,
  disabled,
}: {
  index: number;
  onInsert: (index: number) => void;
  onDropKey: (index: number, keycode: number) => void;
  /**
   * A div has no disabled state of its own, so the click and drop handlers each test this flag.
   */
  disabled: boolean;
}) {
  // Subscribes the component to the signals it reads while rendering. Here that is
  // `dragActiveSignal`, which makes the slots appear when a drag starts.
  useSignals();
  return (
    <div
      role="button"
      aria-label={`Insert action at ${index + 1}`}
      aria-disabled={disabled}
      className={`gl-kb3-macro-slot${dragActiveSignal.value ? ' gl-kb3-macro-slot--shown' : ''}`}
      onClick={() => !disabled && onInsert(index)}
      onPointerUp={(event) => {
        // Must come first. The editor section has its own drop handler that appends at the end, so
        // a drop on a slot would otherwise reach it too, even when the slot is disabled.
        event.stopPropagation();
        if (disabled || !macrosEditable()) return;
        const keycode = droppedKeycode(true);
        if (keycode !== undefined) onDropKey(index, keycode);
      }}
    >
      +
    </div>
  );
}

export function MacroActionRow({
  macroId,
  action,
  startDrag,
  disabled,
}: {
  macroId: string;
  action: MacroActionV3;
  startDrag: (event: React.PointerEvent) => void;
  disabled: boolean;
}) {
  useSignals();
  const commit = useMacroCommit();
  const [editOpen, setEditOpen] = useState(false);
  const highlight = macroPairHighlightSignal.value;
  // Both ids must match, so a highlight set for one macro can't light up a row of another.
  const highlighted = highlight !== null && highlight[0] === macroId && highlight[1] === action.id;
  // `disabled` dates from the last render, so the handler asks again at the moment it runs.
  const guarded = (fn: () => void) => () => {
    if (macrosEditable()) fn();
  };
  const cycleType = guarded(() => {
    // Wraps around the five types: text at index 4 gives (4 + 1) % 5 = 0, a key tap. A type not in
    // the list has index -1 and also moves to 0.
    const next = TYPE_LIST[(TYPE_LIST.indexOf(action.type) + 1) % TYPE_LIST.length];
    // The update has to precede the commit, which is given only the macro's id and not the change.
    // No payload is passed, only the new type.
    macroStore().updateAction(macroId, action.id, { type: next });
    commit(macroId, { validate: true, recount: true });
  });
  const remove = guarded(() => {
    macroStore().deleteAction(macroId, action.id);
    commit(macroId, { validate: true, recount: true });
  });
  // Typing in a delay or text cell changes the store with each keystroke, and the commit waits
  // until the cell loses focus. This keeps a long text from causing one commit per character.
  const leaveCell = () => {
    if (macrosEditable()) commit(macroId, { validate: false, recount: true });
  };
  let content: ReactNode;
  if (isKeyType(action.type)) {
    const keycode = action.payload.keycode;
    content = (
      <div
        className="gl-kb3-macro-action__key"
        data-testid="action-key"
        onPointerEnter={() => {
          // A disabled action lights up no partner. For the others the partner's id goes into the
          // shared signal, and the row with that id highlights itself.
          if (!action.enabled) return;
          const pair = macroStore().getPair(macroId, action.id);
          macroPairHighlightSignal.value = pair ? [macroId, pair.id] : null;
        }}
        onPointerLeave={() => {
          macroPairHighlightSignal.value = null;
        }}
        onPointerUp={() => {
          if (disabled || !macrosEditable()) return;
          // The cell's handler runs before the row's, which then stops the event, so a key dropped
          // here isn't appended to the macro as well.
          const code = droppedKeycode(false);
          if (code === undefined) return;
          const store = macroStore();
          // The partner must be looked up before the update. Once this action has its new keycode,
          // the two no longer share a key by which they could be matched.
          const pair = store.getPair(macroId, action.id);
          store.updateAction(macroId, action.id, { payload: { keycode: code } });
          // The partner gets the same key, so a press and its release stay together when one of
          // them is given another key.
          if (pair) store.updateAction(macroId, pair.id, { payload: { keycode: code } });
          commit(macroId, { validate: true, recount: true });
        }}
      >
        {keycode ? (
          <>
            {keycodeEntry(KEYS, keycode)?.name ?? ''} <small className="text-fg-40">0x{keycode.toString(16).toUpperCase()}</small>
          </>
        ) : (
          <span className="text-fg-40">No Key Assigned</span>
        )}
      </div>
    );
  } else if (action.type === MacroActionType.DELAY) {
    content = (
      <DelayInput
        disabled={disabled}
        value={action.payload.duration ?? 0}
        onChange={(duration) => macrosEditable() && macroStore().updateAction(macroId, action.id, { payload: { duration } })}
        onBlur={leaveCell}
      />
    );
  } else {
    // Reached by the text type, the only one left after the key types and the delay.
    content = (
      <input
        className="gl-kb3-macro-action__text"
        placeholder="Enter text"
        disabled={disabled}
        value={action.payload.text ?? ''}
        onChange={(event) => macrosEditable() && macroStore().updateAction(macroId, action.id, { payload: { text: event.target.value } })}
        onBlur={leaveCell}
      />
    );
  }
  return (
    <div
      role="listitem"
      data-action={action.id}
      data-type={action.type}
      className={`gl-kb3-macro-action${highlighted ? ' gl-kb3-macro-action--highlighted' : ''}`}
      onPointerUp={(event) => event.stopPropagation()}
    >
      <span
        className="gl-kb3-macro-action__handle"
        aria-label="Reorder"
        onPointerDown={(event) => {
          // The handle is a span and can't be disabled natively, so the drag is refused here.
          if (!disabled && macrosEditable()) startDrag(event);
        }}
      >
        <IconReorderHandle disabled={disabled} />
      </span>
      <MacroActionTypeView.Tooltip type={action.type}>
        <Button hasNoBackground disabled={disabled} aria-label={MACRO_ACTION_TYPE_NAMES[action.type]} onClick={cycleType}>
          <TypeIcon type={action.type} />
        </Button>
      </MacroActionTypeView.Tooltip>
      <div className="gl-kb3-macro-action__content">{content}</div>
      {action.state === MacroState.ERROR && (
        <Tooltip tooltipContent="No matching key pair">
          <IconExclamation colorClassName="text-yellow" />
        </Tooltip>
      )}
      <Button hasNoBackground disabled={disabled} aria-label="Edit action" onClick={() => macrosEditable() && setEditOpen(true)}>
        <IconEdit disabled={disabled} />
      </Button>
      <Button hasNoBackground disabled={disabled} aria-label="Delete action" onClick={remove}>
        <IconBin disabled={disabled} />
      </Button>
      <EditMacroActionDialog
        isOpen={editOpen}
        macroId={macroId}
        action={action}
        onClose={() => {
          // The dialog has already changed the action in the store when it calls this after an
          // edit, so closing is the point at which the macro is committed.
          setEditOpen(false);
          if (macrosEditable()) commit(macroId, { validate: true, recount: true });
        }}
      />
    </div>
  );
}

/**
 * `macro` is undefined when no macro is open, which disables all three buttons. `disabled` affects
 * only paste and delete, since copying changes nothing in the macro.
 */
function ClipboardButtons({ macro, disabled }: { macro: MacroV3 | undefined; disabled: boolean }) {
  const commit = useMacroCommit();
  const none = macro === undefined;
  const copy = () => {
    if (!macro) return;
    // A deep copy, so later edits to the macro don't reach what was copied.
    useClipboardStore.getState().setClipboard({ type: MACRO_ACTIONS_CLIPBOARD, data: { actions: structuredClone(macro.actions) } });
    useToastStore.getState().addSuccess('Actions copied');
  };
  const paste = () => {
    // Comes before the clipboard is consumed, so a paste that can't go ahead leaves the clipboard
    // alone.
    if (!macro || !macrosEditable()) return;
    const data = useClipboardStore.getState().consumeClipboard(MACRO_ACTIONS_CLIPBOARD) as { actions?: unknown } | null;
    const actions = Array.isArray(data?.actions) ? (data.actions as Partial<MacroActionV3>[]) : [];
    // The clipboard's content is untyped, so each entry is checked. The optional chaining lets a
    // null entry fail the test instead of throwing, and entries of unknown type are left out while
    // the rest are pasted.
    const valid = actions.filter((a) => typeof a?.type === 'number' && TYPE_LIST.includes(a.type));
    if (valid.length === 0) return;
    // Only type and payload are handed over, not the copied id, state or enabled flag. The payload
    // is spread into a new object, so the macro doesn't hold the clipboard's own one.
    for (const a of valid) macroStore().addAction(macro.id, a.type!, undefined, { ...(a.payload ?? {}) });
    commit(macro.id, { validate: false, recount: true });
  };
  const clear = () => {
    if (!macro || !macrosEditable()) return;
    macroStore().setActions(macro.id, []);
    commit(macro.id, { validate: false, recount: true });
  };
  return (
    <div className="gl-kb3-macro-clipboard">
      <Tooltip tooltipContent="Copy">
        <Button hasNoBackground aria-label="Copy" disabled={none} onClick={copy}>
          <IconCopy disabled={none} />
        </Button>
      </Tooltip>
      <Tooltip tooltipContent="Paste">
        <Button hasNoBackground aria-label="Paste" disabled={none || disabled} onClick={paste}>
          <IconPaste disabled={none || disabled} />
        </Button>
      </Tooltip>
      <Tooltip tooltipContent="Delete">
        <Button hasNoBackground aria-label="Delete" disabled={none || disabled} onClick={clear}>
          <IconBin disabled={none || disabled} />
        </Button>
      </Tooltip>
    </div>
  );
}

export function MacroActionsEditor({ macro }: { macro: MacroV3 }) {
  useSignals();
  const commit = useMacroCommit();
  // Follows editability for rendering, while the event handlers call `macrosEditable()` for the
  // value at that moment.
  const editable = useMacrosEditable();
  const disabled = !editable;
  // Kept here so that the create dialog's choices outlast its closing.
  const [choices, setChoices] = useState<ActionDialogChoices>(START_CHOICES);
  // One value for both questions: null means the dialog is closed, and a number is the position
  // for the new action. Index 0 is a valid position, so openness is tested against null and not by
  // truthiness.
  const [createAt, setCreateAt] = useState<number | null>(null);
  const actions = macro.actions;
  const ids = actions.map((a) => a.id);
  // The reorderable list works with ids alone, so rows find their action through this map. Ids and
  // map come from the same array, which is why the `!` on the lookup holds.
  const byId = new Map(actions.map((a) => [a.id, a]));
  const dialogOpen = createAt !== null;
  const openCreate = (index: number) => macrosEditable() && setCreateAt(index);
  const dropKey = (index: number, keycode: number) => {
    // The open dialog has already fixed its insert index. A key dropped meanwhile could shift the
    // actions, and the new one would land in a different place from the one chosen.
    if (dialogOpen) return;
    macroStore().addAction(macro.id, MacroActionType.KEY_TAP, index, { keycode });
    commit(macro.id, { validate: true, recount: true });
  };
  const reorder = (order: string[]) => {
    if (!macrosEditable()) return;
    // Works on the macro as the store has it now, not on the rendered prop, so the action objects
    // written back are the current ones.
    const current = macroStore().getMacro(macro.id);
    if (!current) return;
    const map = new Map(current.actions.map((a) => [a.id, a]));
    const next = order.map((id) => map.get(id)).filter((a): a is MacroActionV3 => a !== undefined);
    // An order that doesn't cover the whole macro is ignored: three known ids for four stored
    // actions give a length of 3, and writing that would lose an action. An order equal to the
    // present one is dropped too, which saves a needless commit.
    if (next.length !== current.actions.length || next.every((a, i) => a === current.actions[i])) return;
    macroStore().setActions(macro.id, next);
    // The actions are the same and only their order differs, so no recount is asked for.
    commit(macro.id, { validate: true, recount: false });
  };
  return (
    <section
      className={`gl-kb3-macro-editor${dragActiveSignal.value && editable ? ' gl-kb3-macro-editor--dragging' : ''}`}
      data-testid="macro-editor"
      onPointerUp={() => {
        // Takes drops on the free area and appends them at the end, including those on the hint
        // shown for an empty macro. Slots, rows and the header stop the event, so their drops
        // don't arrive here.
        if (disabled || dialogOpen || !macrosEditable()) return;
        const keycode = droppedKeycode(true);
        if (keycode !== undefined) dropKey(actions.length, keycode);
      }}
    >
      <header className="gl-kb3-macro-editor__head" onPointerUp={(event) => event.stopPropagation()}>
        <h3>Actions</h3>
        <ClipboardButtons macro={macro} disabled={disabled} />
        <Button hasNoBackground aria-label="Create action" disabled={disabled} onClick={() => openCreate(actions.length)}>
          <IconPlus disabled={disabled} />
        </Button>
      </header>
      {actions.length === 0 ? (
        <p className="text-fg-60">Create some Actions</p>
      ) : (
        <ReorderableList values={ids} onReorder={reorder} transition={{ type: 'tween', duration: 0.1 }} className="gl-kb3-macro-actions">
          {ids.map((id, index) => (
            <ReorderableList.Item key={id} value={id}>
              {({ startDrag }) => (
                <>
                  <MacroActionInsertSlot index={index} onInsert={openCreate} onDropKey={dropKey} disabled={disabled} />
                  <MacroActionRow macroId={macro.id} action={byId.get(id)!} startDrag={startDrag} disabled={disabled} />
                </>
              )}
            </ReorderableList.Item>
          ))}
          <MacroActionInsertSlot index={actions.length} onInsert={openCreate} onDropKey={dropKey} disabled={disabled} />
        </ReorderableList>
      )}
      <CreateMacroActionDialog
        isOpen={dialogOpen}
        macroId={macro.id}
        addIndex={createAt ?? actions.length}
        choices={choices}
        setChoices={setChoices}
        onClose={() => {
          // Closes the dialog first, then commits once for whatever it added to the store.
          setCreateAt(null);
          if (macrosEditable()) commit(macro.id, { validate: true, recount: true });
        }}
      />
    </section>
  );
}

export function MacroActionsListContainer() {
  const macro = useOpenedMacro();
  // Rendered without a key, so switching from one open macro to another keeps the editor's state,
  // such as the create dialog's choices.
  if (macro) return <MacroActionsEditor macro={macro} />;
  return (
    <section className="gl-kb3-macro-editor" data-testid="macro-editor">
      <header className="gl-kb3-macro-editor__head">
        <h3>Actions</h3>
        <ClipboardButtons macro={undefined} disabled />
        <Button hasNoBackground aria-label="Create action" disabled>
          <IconPlus disabled />
        </Button>
      </header>
      <p className="text-fg-40">Create a Macro to Add Actions</p>
    </section>
  );
}
