// One action of the list: handle, kind, press/release, data, status mark, duplicate, delete.
import { useEffect, useRef, useState, type DragEvent, type KeyboardEvent } from 'react';
import { IconBin, IconDuplicate, IconExclamation, IconFullArrow, IconGrab, IconPlus, Tooltip } from '../../../frame/ui';
import { consumerUsageByCode, hidKeyByCode, HID_KEYS } from '../../keys';
import { MouseMacroDragType } from '../macroDrop';
import { MOUSE_MACRO_ACTION_ICONS } from '../macroIcons';
import {
  cycleActionType,
  deleteAction,
  duplicateAction,
  flipKeyAction,
  insertDefaultAction,
  KEY_ACTION_TYPES,
  resolveActionStatus,
  setActionDelay,
  setActionMask,
  setActionScroll,
} from '../macroOperations';
import { useMouseMacroStore } from '../macroStore';
import {
  KeyActionType,
  MOUSE_MACRO_ACTION_TYPE_NAMES,
  MouseMacroActionStatus,
  MouseMacroActionType,
  type MouseMacroActionData,
} from '../macroTypes';
import { MacroButtonMaskChips, MacroDelaySlider, MacroKeyTile, MacroModifierMaskChips, MacroScrollSlider } from './actionControls';
import { IconButton, macrosValid, useMacrosValid } from './shared';

/** Marks read by `resolveDropTarget`. */
export const DROPPABLE_ATTR = 'data-droppable';

/**
 * Arms an element for a native drag while its handle is pressed (pointer, or Space / Enter on the
 * focused handle); a drag from an unarmed element is cancelled. `enabled` false keeps it unarmed.
 */
export function useDragArming(enabled = true) {
  const [armed, setArmed] = useState(false);
  const armedRef = useRef(false);
  const arm = (on: boolean) => {
    armedRef.current = on;
    setArmed(on);
  };
  useEffect(() => {
    if (!armed) return;
    const disarm = () => arm(false);
    window.addEventListener('pointerup', disarm);
    window.addEventListener('keyup', disarm);
    return () => {
      window.removeEventListener('pointerup', disarm);
      window.removeEventListener('keyup', disarm);
    };
  }, [armed]);
  const handleProps = {
    tabIndex: enabled ? 0 : -1,
    onPointerDown: () => {
      if (enabled) arm(true);
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (!enabled || (event.key !== ' ' && event.key !== 'Enter')) return;
      event.preventDefault();
      arm(true);
    },
  };
  /** The draggable element's props: the drag carries the kind and data when armed and is cancelled otherwise. */
  const dragProps = (kind: string, data: string | null) => ({
    draggable: true,
    tabIndex: 0,
    onDragStart: (event: DragEvent) => {
      if (!armedRef.current) {
        event.preventDefault();
        return;
      }
      event.stopPropagation();
      if (data !== null) event.dataTransfer.setData(kind, data);
      event.dataTransfer.effectAllowed = kind === MouseMacroDragType.ACTION ? 'move' : 'copy';
    },
    onDragEnd: () => arm(false),
  });
  const handle = (
    <div className={enabled ? 'gl-macro-handle' : 'gl-macro-handle gl-macro-inert'} aria-label="Drag handle" role="button" {...handleProps}>
      <IconGrab disabled={!enabled} />
    </div>
  );
  return { armed, dragProps, handle };
}

const keyTitle = (code: number | undefined) => (code ? (hidKeyByCode(HID_KEYS, code)?.name ?? '') : 'Unknown Key');
const consumerTitle = (code: number | undefined) => (code ? (consumerUsageByCode(code)?.title ?? '') : 'Unknown Key');

export interface MacroActionDataCellProps {
  actionId: string;
  macroId: number;
  actionType: MouseMacroActionType;
  data: MouseMacroActionData;
  isDragHovered: boolean;
  isHighlighted: boolean;
}

/** A slider that keeps its value while it moves and hands it on when the move ends. */
function LocalSlider({ stored, Control, commit }: { stored: number; Control: typeof MacroDelaySlider; commit: (v: number) => void }) {
  const [local, setLocal] = useState(stored);
  const [seen, setSeen] = useState(stored);
  if (seen !== stored) {
    setSeen(stored);
    setLocal(stored);
  }
  return (
    <Control
      value={local}
      isPlain
      onChange={(v) => {
        if (macrosValid()) setLocal(v);
      }}
      onChangeEnd={(v) => {
        if (!macrosValid()) return;
        setLocal(v);
        commit(v);
      }}
    />
  );
}

export function MacroActionDataCell({ actionId, macroId, actionType, data, isDragHovered, isHighlighted }: MacroActionDataCellProps) {
  const valid = useMacrosValid();
  const classes = ['gl-macro-cell'];
  if (isDragHovered) classes.push('gl-macro-cell--targeted');
  if (isHighlighted && valid) classes.push('gl-macro-cell--highlighted');
  let body;
  switch (actionType) {
    case MouseMacroActionType.MOUSE_BUTTON:
      body = <MacroButtonMaskChips mask={data.button ?? 0} isPlain setMask={(mask) => setActionMask(macroId, actionId, 'button', mask)} />;
      break;
    case MouseMacroActionType.KEYBOARD_MODIFIER:
      body = (
        <MacroModifierMaskChips mask={data.modifier ?? 0} isPlain setMask={(mask) => setActionMask(macroId, actionId, 'modifier', mask)} />
      );
      break;
    case MouseMacroActionType.SCROLL_WHEEL:
      body = <LocalSlider stored={data.scroll ?? 0} Control={MacroScrollSlider} commit={(v) => setActionScroll(macroId, actionId, v)} />;
      break;
    case MouseMacroActionType.DELAY:
      body = <LocalSlider stored={data.delay ?? 1} Control={MacroDelaySlider} commit={(v) => setActionDelay(macroId, actionId, v)} />;
      break;
    case MouseMacroActionType.KEY: {
      const row = data.keycode ? hidKeyByCode(HID_KEYS, data.keycode) : undefined;
      body = <MacroKeyTile title={keyTitle(data.keycode)} description={row?.description} keycode={data.keycode} isPlain />;
      break;
    }
    case MouseMacroActionType.POWER_KEY:
    case MouseMacroActionType.CONSUMER_KEY:
      body = <MacroKeyTile title={consumerTitle(data.keycode)} keycode={data.keycode} isPlain />;
      break;
    default:
      body = null;
  }
  return (
    <div className={classes.join(' ')} {...{ [DROPPABLE_ATTR]: '' }} data-action-id={actionId}>
      {body}
    </div>
  );
}

export function MacroActionTypeButton({
  macroId,
  actionId,
  actionType,
}: {
  macroId: number;
  actionId: string;
  actionType: MouseMacroActionType;
}) {
  const valid = useMacrosValid();
  const Icon = MOUSE_MACRO_ACTION_ICONS[actionType];
  const name = MOUSE_MACRO_ACTION_TYPE_NAMES[actionType] ?? 'Unknown';
  return (
    <IconButton
      tooltip={name}
      disabled={!valid}
      data-action-type={actionType}
      onClick={() => {
        if (macrosValid()) cycleActionType(macroId, actionId);
      }}
    >
      {Icon ? <Icon /> : null}
    </IconButton>
  );
}

export interface MacroKeyActionToggleProps {
  macroId: number;
  actionId: string;
  keyActionType: KeyActionType;
  /** Kinds without press and release: faded and inert. */
  disabled: boolean;
}

export function MacroKeyActionToggle({ macroId, actionId, keyActionType, disabled }: MacroKeyActionToggleProps) {
  const valid = useMacrosValid();
  const release = keyActionType === KeyActionType.BREAK;
  return (
    <IconButton
      tooltip={release ? 'Key Release' : 'Key Press'}
      shortDelay
      disabled={!valid}
      className={disabled ? 'gl-macro-toggle--inert' : undefined}
      onClick={() => {
        if (!disabled && macrosValid()) flipKeyAction(macroId, actionId);
      }}
    >
      <IconFullArrow direction={release ? 'up' : 'down'} disabled={disabled || !valid} />
    </IconButton>
  );
}

export interface MacroActionStatusMarkProps {
  macroId: number;
  actionId: string;
  keyActionType: KeyActionType;
  actionStatus: MouseMacroActionStatus;
  actionType: MouseMacroActionType;
}

function StatusText({ keyActionType, actionStatus, actionType }: Omit<MacroActionStatusMarkProps, 'macroId' | 'actionId'>) {
  let what = null;
  if (actionStatus === MouseMacroActionStatus.UNPAIRED && keyActionType === KeyActionType.MAKE) {
    what = (
      <>
        No matching <b>break</b> action.
        <br />
        Pressed key will not be released.
      </>
    );
  } else if (actionStatus === MouseMacroActionStatus.UNPAIRED) {
    what = (
      <>
        No matching <b>make</b> action.
      </>
    );
  } else if (actionType === MouseMacroActionType.MOUSE_BUTTON) {
    what = (
      <>
        Mouse button state reset missing. Buttons will stay in the last set state.
        <br />
        <br />
        <b>Use with caution.</b>
      </>
    );
  }
  return (
    <div className="gl-macro-status-text">
      {what}
      <br />
      <br />
      <span className="text-fg-60">Click to resolve the issue.</span>
    </div>
  );
}

export function MacroActionStatusMark(props: MacroActionStatusMarkProps) {
  const valid = useMacrosValid();
  const { macroId, actionId, actionStatus } = props;
  return (
    <Tooltip tooltipContent={<StatusText {...props} />}>
      <button
        type="button"
        aria-label="Resolve"
        data-status={actionStatus}
        className="gl-macro-status"
        disabled={!valid}
        onClick={() => {
          if (macrosValid()) resolveActionStatus(macroId, actionId);
        }}
      >
        <IconExclamation colorClassName={actionStatus === MouseMacroActionStatus.UNPAIRED ? 'text-yellow' : 'text-red'} />
      </button>
    </Tooltip>
  );
}

export function MacroActionDuplicateButton({ macroId, actionId }: { macroId: number; actionId: string }) {
  const valid = useMacrosValid();
  return (
    <IconButton tooltip="Duplicate Action" shortDelay disabled={!valid} onClick={() => macrosValid() && duplicateAction(macroId, actionId)}>
      <IconDuplicate disabled={!valid} />
    </IconButton>
  );
}

export function MacroActionDeleteButton({ macroId, actionId }: { macroId: number; actionId: string }) {
  const valid = useMacrosValid();
  return (
    <IconButton tooltip="Delete Action" shortDelay disabled={!valid} onClick={() => macrosValid() && deleteAction(macroId, actionId)}>
      <IconBin disabled={!valid} />
    </IconButton>
  );
}

export interface MacroActionRowProps {
  macroId: number;
  actionId: string;
  isDragHovered: boolean;
  isHighlighted: boolean;
}

export function MacroActionRow({ macroId, actionId, isDragHovered, isHighlighted }: MacroActionRowProps) {
  const action = useMouseMacroStore((s) => s.macros.find((m) => m.id === macroId)?.actions.find((a) => a.id === actionId));
  const { armed, dragProps, handle } = useDragArming();
  if (!action) return null;
  const marked = action.status === MouseMacroActionStatus.UNPAIRED || action.status === MouseMacroActionStatus.ERROR;
  return (
    <div
      className={armed ? 'gl-macro-row gl-macro-row--armed' : 'gl-macro-row'}
      aria-label="Draggable Action Item"
      data-row-action-id={actionId}
      {...dragProps(MouseMacroDragType.ACTION, actionId)}
    >
      {handle}
      <MacroActionTypeButton macroId={macroId} actionId={actionId} actionType={action.type} />
      <MacroKeyActionToggle
        macroId={macroId}
        actionId={actionId}
        keyActionType={action.keyActionType}
        disabled={!KEY_ACTION_TYPES.has(action.type)}
      />
      <MacroActionDataCell
        actionId={actionId}
        macroId={macroId}
        actionType={action.type}
        data={action.data}
        isDragHovered={isDragHovered}
        isHighlighted={isHighlighted}
      />
      {marked && (
        <MacroActionStatusMark
          macroId={macroId}
          actionId={actionId}
          keyActionType={action.keyActionType}
          actionStatus={action.status}
          actionType={action.type}
        />
      )}
      <MacroActionDuplicateButton macroId={macroId} actionId={actionId} />
      <MacroActionDeleteButton macroId={macroId} actionId={actionId} />
    </div>
  );
}

export function MacroActionGap({ index, macroId, isDragHovered }: { index: number; macroId: number; isDragHovered: boolean }) {
  const valid = useMacrosValid();
  const classes = ['gl-macro-gap'];
  if (isDragHovered) classes.push('gl-macro-gap--targeted');
  if (!valid) classes.push('gl-macro-gap--inert');
  return (
    <div
      role="button"
      aria-label={`Insert action at ${index}`}
      className={classes.join(' ')}
      {...{ [DROPPABLE_ATTR]: '' }}
      data-index={index}
      onClick={() => {
        if (macrosValid()) insertDefaultAction(macroId, index);
      }}
    >
      <span className="gl-macro-gap__icon">
        <IconPlus disabled={!valid} />
      </span>
    </div>
  );
}
