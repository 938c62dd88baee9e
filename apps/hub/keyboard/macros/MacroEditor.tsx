// The macro editor: details of the opened macro, its actions with drops from the key picker, the
// create and edit dialogs, the recorder and the cycle setting. Every change is written at once.
import { useSignals } from '@preact/signals-react/runtime';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import {
  Button,
  Checkbox,
  ColorWithColorpickerMenu,
  ConfirmDialog,
  dragActiveSignal,
  IconBin,
  IconCheckmark,
  IconEdit,
  IconExclamation,
  IconFullArrow,
  IconPlus,
  Radio,
  ReorderableList,
  ScrollContainer,
  Slider,
  Switch,
  Tooltip,
  TooltipDelay,
  type ConfirmDialogHandle,
} from '../../frame/ui';
import { findVirtualKeyByValue, VIRTUAL_KEYS } from '../keys';
import { MacroActionDialog } from '../pageParts';
import { useExecuteReportContext } from '../transport';
import { MacroCycleType, MAX_MACRO_ACTIONS, type KeyboardMacro, type KeyboardMacroAction } from './macroRecord';
import { useKeyboardMacrosStore } from './macrosStore';
import { useMacrosContext } from './MacrosContext';
import { useSaveMacro } from './useSaveMacro';
import './macros.css';

const store = () => useKeyboardMacrosStore.getState();
const useOpenedMacro = () => useKeyboardMacrosStore((s) => s.macros.find((m) => m.id === s.openedMacro));

/** The virtual-key name of a "KEY_<name>" selection, else none. */
const selectedKey = (selected: string | null): string | undefined =>
  selected?.startsWith('KEY_') ? selected.slice('KEY_'.length) : undefined;

const NO_MACRO_COLOR = '#333333';

export function KeyboardMacroDeleteButton({ macroId }: { macroId?: number }) {
  const { useKeyMappingStore } = useMacrosContext();
  const { executeWithData, saveToLocalStorage } = useExecuteReportContext();
  const confirm = useRef<ConfirmDialogHandle>(null);
  const remove = async () => {
    if (macroId === undefined || !confirm.current) return;
    const yes = await confirm.current.show({ title: 'Confirm Macro Deletion', message: 'Are you sure you want to delete this macro?' });
    if (!yes) return;
    const keyMapping = useKeyMappingStore.getState();
    keyMapping.removeMacro(macroId);
    store().resetMacro(macroId);
    saveToLocalStorage();
    await store().write(executeWithData, macroId);
    await keyMapping.write(executeWithData);
  };
  return (
    <>
      <Button
        hasNoBackground
        aria-label="Delete macro"
        disabled={macroId === undefined}
        onClick={() => remove().catch((error: unknown) => console.error('Error deleting macro', error))}
      >
        <IconBin disabled={macroId === undefined} />
      </Button>
      <ConfirmDialog ref={confirm} />
    </>
  );
}

export function MacroDetails() {
  const macro = useOpenedMacro();
  const save = useSaveMacro();
  const [editing, setEditing] = useState(false);
  const finish = () => {
    setEditing(false);
    if (macro) save(macro.id);
  };
  const start = () => macro && setEditing(true);
  return (
    <section className="gl-panel gl-kb-macro-details">
      <ColorWithColorpickerMenu
        color={macro?.color ?? NO_MACRO_COLOR}
        disabled={!macro}
        onChangeEnd={(color) => {
          if (!macro) return;
          store().setMacroParams(macro.id, { color });
          save(macro.id);
        }}
      />
      {editing && macro ? (
        <input
          aria-label="Macro name"
          autoFocus
          value={macro.name}
          onChange={(event) => store().setName(macro.id, event.target.value)}
          onBlur={finish}
          onKeyDown={(event) => event.key === 'Enter' && finish()}
        />
      ) : (
        <h3 className={macro ? (macro.name ? '' : 'text-fg-60') : 'text-fg-40'} onClick={start}>
          {macro ? macro.name || 'Enter Macro Name' : 'No selected macro'}
        </h3>
      )}
      <Button
        hasNoBackground
        aria-label={editing ? 'Done' : 'Edit name'}
        disabled={!macro}
        onMouseDown={(e) => e.preventDefault()}
        onClick={editing ? finish : start}
      >
        {editing ? <IconCheckmark /> : <IconEdit disabled={!macro} />}
      </Button>
      <KeyboardMacroDeleteButton macroId={macro?.id} />
    </section>
  );
}

export function KeyboardMacroInsertSlot({
  index,
  shown,
  onInsert,
  onDrop,
}: {
  index: number;
  shown: boolean;
  onInsert: (i: number) => void;
  onDrop: (i: number) => void;
}) {
  return (
    <div
      role="button"
      aria-label={`Insert at ${index + 1}`}
      className={`gl-kb-macro-slot${shown ? ' gl-kb-macro-slot--shown' : ''}`}
      onClick={() => onInsert(index)}
      onPointerUp={(event) => {
        event.stopPropagation();
        onDrop(index);
      }}
    >
      +
    </div>
  );
}

export function KeyboardMacroActionRow({
  macroId,
  action,
  highlighted,
  onPointerDown,
}: {
  macroId: number;
  action: KeyboardMacroAction;
  highlighted: boolean;
  onPointerDown?: (event: PointerEvent) => void;
}) {
  useSignals();
  const save = useSaveMacro();
  const { useKeyMappingStore } = useMacrosContext();
  const [editOpen, setEditOpen] = useState(false);
  const change = (fields: Partial<KeyboardMacroAction>) => {
    store().setActionParams(macroId, action.id, fields);
    save(macroId, true);
  };
  const entry = VIRTUAL_KEYS[action.vkCode];
  const classes = ['gl-kb-macro-action', action.enabled ? 'gl-kb-macro-action--enabled' : 'gl-kb-macro-action--disabled'];
  if (highlighted) classes.push('gl-kb-macro-action--highlighted');
  return (
    <div
      role="listitem"
      data-action={action.id}
      className={classes.join(' ')}
      onPointerDown={onPointerDown}
      onPointerEnter={() => action.enabled && store().highlightPair(macroId, action.id)}
      onPointerLeave={() => store().resetHighlight()}
      onPointerUp={(event) => {
        const key = selectedKey(useKeyMappingStore.getState().selected);
        if (!dragActiveSignal.value || !key) return;
        event.stopPropagation();
        const pair = store().getPair(macroId, action.id);
        store().setActionParams(macroId, action.id, { vkCode: key });
        if (pair) store().setActionParams(macroId, pair.id, { vkCode: key });
        save(macroId, true);
      }}
    >
      <Switch value={action.enabled} onChange={(enabled) => change({ enabled })} />
      <Button
        hasNoBackground
        aria-label={action.keyState === 'make' ? 'Make' : 'Break'}
        onClick={() => change({ keyState: action.keyState === 'make' ? 'break' : 'make' })}
      >
        <IconFullArrow direction={action.keyState === 'make' ? 'down' : 'up'} />
      </Button>
      <span className="gl-kb-macro-action__key">
        {entry?.description ?? action.vkCode} <small className="text-fg-40">{action.vkCode}</small>
      </span>
      <span className="gl-kb-macro-action__duration">{action.duration === -1 ? '...' : `${action.duration * 5} ms`}</span>
      {action.state === 'error' && (
        <Tooltip tooltipContent="No matching key pair" delay={TooltipDelay.SHORT}>
          <span aria-label="No matching key pair">
            <IconExclamation colorClassName="text-red" />
          </span>
        </Tooltip>
      )}
      <Button hasNoBackground aria-label="Edit action" onPointerDown={(e) => e.stopPropagation()} onClick={() => setEditOpen(true)}>
        <IconEdit />
      </Button>
      <Button
        hasNoBackground
        aria-label="Delete action"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => {
          store().deleteAction(macroId, action.id);
          save(macroId, true);
        }}
      >
        <IconBin />
      </Button>
      {editOpen && (
        <EditKeyboardMacroActionDialog
          open
          macroId={macroId}
          action={action}
          onClose={() => {
            setEditOpen(false);
            save(macroId, true);
          }}
        />
      )}
    </div>
  );
}

function PressTimer({ ms, onChange }: { ms: number; onChange: (ms: number) => void }) {
  return (
    <section className="gl-panel">
      <h4>Press Timer</h4>
      <Slider
        aria-label="Press Timer"
        current={ms}
        min={0}
        max={1275}
        step={5}
        snap
        precision={0}
        clamp={false}
        onChange={onChange}
        onChangeEnd={onChange}
      >
        <Slider.ProgressBar />
        <Slider.Handle />
        <Slider.Label sufix="ms" />
      </Slider>
    </section>
  );
}

function ActionDialog({
  open,
  icon,
  title,
  onAccept,
  onClose,
  children,
}: {
  open: boolean;
  icon: ReactNode;
  title: string;
  onAccept: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  const { BindingKeysAll } = useMacrosContext();
  return (
    <MacroActionDialog isOpen={open} acceptLabel="Create" icon={icon} title={title} onAccept={onAccept} onClose={onClose}>
      <BindingKeysAll useLocalTabState onDoubleClick={onAccept} />
      {children}
    </MacroActionDialog>
  );
}

export function CreateKeyboardMacroActionDialog({
  open,
  onClose,
  macroId,
  insertPosition,
}: {
  open: boolean;
  onClose: () => void;
  macroId: number;
  insertPosition: number;
}) {
  const { useKeyMappingStore } = useMacrosContext();
  const [ms, setMs] = useState(0);
  const [make, setMake] = useState(true);
  const [brk, setBrk] = useState(true);
  const accept = () => {
    const key = selectedKey(useKeyMappingStore.getState().selected);
    if (!key) return;
    const duration = Math.trunc(ms / 5);
    if (make) store().addAction(macroId, key, { index: insertPosition, duration, keyState: 'make' });
    if (brk) store().addAction(macroId, key, { index: make ? insertPosition + 1 : insertPosition, duration, keyState: 'break' });
    onClose();
  };
  return (
    <ActionDialog open={open} icon={<IconPlus />} title="Create new Action" onAccept={accept} onClose={onClose}>
      <PressTimer ms={ms} onChange={setMs} />
      <section className="gl-panel">
        <h4>Create Actions For</h4>
        <Checkbox value={make} onChange={setMake}>
          <IconFullArrow direction="down" /> Make
        </Checkbox>
        <Checkbox value={brk} onChange={setBrk}>
          <IconFullArrow direction="up" /> Break
        </Checkbox>
      </section>
    </ActionDialog>
  );
}

export function EditKeyboardMacroActionDialog({
  open,
  onClose,
  macroId,
  action,
}: {
  open: boolean;
  onClose: () => void;
  macroId: number;
  action: KeyboardMacroAction;
}) {
  const { useKeyMappingStore } = useMacrosContext();
  const [ms, setMs] = useState(Math.max(0, action.duration) * 5);
  const [toPair, setToPair] = useState(true);
  useEffect(() => {
    if (open) useKeyMappingStore.getState().setSelected(action.vkCode);
  }, [open, action.vkCode, useKeyMappingStore]);
  const accept = () => {
    const key = selectedKey(useKeyMappingStore.getState().selected);
    if (!key) return;
    const duration = Math.trunc(ms / 5);
    const pair = store().getPair(macroId, action.id);
    if (toPair && pair) store().setActionParams(macroId, pair.id, { vkCode: key, duration });
    store().setActionParams(macroId, action.id, { vkCode: key, duration });
    onClose();
  };
  return (
    <ActionDialog open={open} icon={<IconEdit />} title="Edit Action" onAccept={accept} onClose={onClose}>
      <PressTimer ms={ms} onChange={setMs} />
      <section className="gl-panel">
        <h4>Apply to paired action</h4>
        <Checkbox value={toPair} onChange={setToPair}>
          Apply to pair?
        </Checkbox>
      </section>
    </ActionDialog>
  );
}

export function KeyboardMacroActionsList({ macroId }: { macroId: number }) {
  useSignals();
  const save = useSaveMacro();
  const { useKeyMappingStore } = useMacrosContext();
  const actions = useKeyboardMacrosStore((s) => s.macros.find((m) => m.id === macroId)?.actions ?? []);
  const highlighted = useKeyboardMacrosStore(useShallow((s) => s.highlighted));
  const [createAt, setCreateAt] = useState<number | null>(null);
  const dragging = dragActiveSignal.value;
  const drop = (index: number) => {
    const key = selectedKey(useKeyMappingStore.getState().selected);
    if (!dragActiveSignal.value || createAt !== null || !key) return;
    store().addAction(macroId, key, { index, duration: 0, keyState: 'make' });
    store().addAction(macroId, key, { index: index + 1, duration: 0, keyState: 'break' });
    save(macroId, true);
  };
  return (
    <div
      className={`gl-kb-macro-actions${dragging ? ' gl-kb-macro-actions--dragging' : ''}`}
      data-testid="macro-actions"
      onPointerUp={() => drop(actions.length)}
    >
      {actions.length === 0 && <p className="text-fg-60">Create some Actions</p>}
      <ReorderableList
        values={actions}
        transition={{ duration: 0.1 }}
        onReorder={(order) => {
          store().setActions(macroId, order);
          save(macroId, true);
        }}
      >
        {actions.map((action, index) => (
          <ReorderableList.Item key={action.id} value={action}>
            {({ startDrag }) => (
              <>
                <KeyboardMacroInsertSlot index={index} shown={dragging} onInsert={setCreateAt} onDrop={drop} />
                <KeyboardMacroActionRow
                  macroId={macroId}
                  action={action}
                  highlighted={highlighted.includes(action.id)}
                  onPointerDown={startDrag}
                />
              </>
            )}
          </ReorderableList.Item>
        ))}
      </ReorderableList>
      <KeyboardMacroInsertSlot index={actions.length} shown={dragging} onInsert={setCreateAt} onDrop={drop} />
      <ActionsHeaderPlus onAdd={() => setCreateAt(actions.length)} />
      {createAt !== null && (
        <CreateKeyboardMacroActionDialog
          open
          macroId={macroId}
          insertPosition={createAt}
          onClose={() => {
            setCreateAt(null);
            save(macroId, true);
          }}
        />
      )}
    </div>
  );
}

function ActionsHeaderPlus({ onAdd }: { onAdd: () => void }) {
  return (
    <Button hasNoBackground aria-label="Create new Action" onPointerUp={(e) => e.stopPropagation()} onClick={onAdd}>
      <IconPlus />
    </Button>
  );
}

export function MacroActionsListContainer() {
  const macro = useOpenedMacro();
  return (
    <section className="gl-panel gl-kb-macro-actions-panel">
      <h3>
        Actions <span className="text-fg-60">{macro ? macro.actions.length : 0}/60</span>
      </h3>
      <ScrollContainer wrapperClassName="gl-kb-macro-actions-panel__scroll">
        {macro ? (
          <KeyboardMacroActionsList macroId={macro.id} />
        ) : (
          <>
            <Button hasNoBackground aria-label="Create new Action" disabled>
              <IconPlus disabled />
            </Button>
            <p className="text-fg-60">Create a Macro to Add Actions</p>
          </>
        )}
      </ScrollContainer>
    </section>
  );
}

/** The virtual key a key event records: left Shift, Ctrl and Alt for either side. */
function recordedKey(keyCode: number): string | undefined {
  if (keyCode === 16) return 'VK_LSHIFT';
  if (keyCode === 17) return 'VK_LCONTROL';
  if (keyCode === 18) return 'VK_LMENU';
  return findVirtualKeyByValue(keyCode)?.constant;
}

/** The end of a recording: the last action's duration 0, then the save sequence. */
function finishRecording(macroId: number, save: (id: number) => void): void {
  const last = store().getLastAction(macroId);
  if (last) store().setActionParams(macroId, last.id, { duration: 0 });
  save(macroId);
}

export function KeyboardMacroRecorder({ macro }: { macro?: KeyboardMacro }) {
  const save = useSaveMacro();
  const [recording, setRecording] = useState(false);
  const [autoDelay, setAutoDelay] = useState(false);
  const [overwrite, setOverwrite] = useState(true);
  const lastTime = useRef<number | null>(null);
  const held = useRef(new Set<string>());
  const macroId = macro?.id;
  // What the key listeners and the unmount see of the latest render.
  const live = useRef({ autoDelay, save, recording, macroId });
  useEffect(() => {
    live.current = { autoDelay, save, recording, macroId };
  });

  useEffect(() => {
    if (!recording || macroId === undefined) return;
    const onKey = (event: KeyboardEvent) => {
      event.preventDefault();
      const key = recordedKey(event.keyCode);
      if (!key) return;
      const down = event.type === 'keydown';
      if (down) {
        if (held.current.has(key)) return;
        held.current.add(key);
      } else held.current.delete(key);
      const s = store();
      let duration = 0;
      if (live.current.autoDelay) {
        const elapsed = lastTime.current === null ? 0 : event.timeStamp - lastTime.current;
        const last = s.getLastAction(macroId);
        if (last) s.setActionParams(macroId, last.id, { duration: Math.min(255, Math.max(0, Math.trunc(elapsed / 5))) });
        duration = -1;
      }
      lastTime.current = event.timeStamp;
      if ((s.getMacro(macroId)?.actions.length ?? MAX_MACRO_ACTIONS) < MAX_MACRO_ACTIONS) {
        s.addAction(macroId, key, { duration, keyState: down ? 'make' : 'break' });
      }
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('keyup', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keyup', onKey);
    };
  }, [recording, macroId]);

  // Leaving while recording ends the recording as "Stop" does, so nothing is left waiting with "...".
  useEffect(
    () => () => {
      const { recording: on, macroId: id, save: write } = live.current;
      if (on && id !== undefined) finishRecording(id, write);
    },
    [],
  );

  const start = () => {
    if (macroId === undefined) return;
    if (overwrite) store().setActions(macroId, []);
    held.current = new Set();
    setRecording(true);
  };
  const stop = () => {
    setRecording(false);
    if (macroId !== undefined) finishRecording(macroId, save);
  };
  const none = macroId === undefined;
  return (
    <section className="gl-panel">
      <h4 className={none ? 'text-fg-40' : undefined}>Record</h4>
      <Checkbox value={autoDelay} disabled={none} onChange={setAutoDelay}>
        Automatic recording time delay
      </Checkbox>
      <Checkbox value={overwrite} disabled={none} onChange={setOverwrite}>
        Overwrite existing
      </Checkbox>
      <Button disabled={recording || none} onClick={start}>
        Record
      </Button>
      <Button disabled={!recording} onClick={stop}>
        Stop
      </Button>
    </section>
  );
}

const CYCLES: Array<[MacroCycleType, string]> = [
  [MacroCycleType.HOLD, 'Until key is released'],
  [MacroCycleType.TOGGLE, 'Until key is pressed'],
  [MacroCycleType.REPEAT, 'Number of Times'],
];

export function KeyboardMacroCycleSelector({ macro }: { macro?: KeyboardMacro }) {
  const save = useSaveMacro();
  const type = macro?.type ?? MacroCycleType.HOLD;
  const set = (fields: Partial<KeyboardMacro>, write: boolean) => {
    if (!macro) return;
    store().setMacroParams(macro.id, fields);
    if (write) save(macro.id);
  };
  return (
    <section className="gl-panel">
      <h4 className={macro ? undefined : 'text-fg-40'}>Cycle</h4>
      <div role="radiogroup" aria-label="Cycle">
        {CYCLES.map(([value, label]) => (
          <Radio key={value} value={value} selected={type === value} disabled={!macro} onChange={() => set({ type: value }, true)}>
            {label}
          </Radio>
        ))}
      </div>
      <Slider
        aria-label="Repeat"
        current={macro?.repeat || 1}
        min={0}
        max={100}
        step={1}
        snap
        precision={0}
        clamp={false}
        disabled={!macro || type !== MacroCycleType.REPEAT}
        onChange={(repeat) => set({ repeat }, false)}
        onChangeEnd={(repeat) => set({ repeat }, true)}
      >
        <Slider.ProgressBar />
        <Slider.Handle />
        <Slider.Label sufix=" x" />
      </Slider>
    </section>
  );
}

export function MacroRecordContainer() {
  const macro = useOpenedMacro();
  return (
    <div className="gl-kb-macro-record">
      <KeyboardMacroRecorder key={macro?.id ?? 0} macro={macro} />
      <KeyboardMacroCycleSelector macro={macro} />
    </div>
  );
}
