// The action list of the selected macro: the editor's one drop region.
import { useSignals } from '@preact/signals-react/runtime';
import { useRef, useState, type DragEvent, type PointerEvent } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { IconBin, IconCopy, IconGrab, IconPaste, ScrollContainer } from '../../../frame/ui';
import { useToastStore } from '../../toasts';
import { applyMacroDrop, copyMacroActions, macroDragKind, MouseMacroDragType, pasteMacroActions, type DropTarget } from '../macroDrop';
import { checkAndMark, deleteAllActions } from '../macroOperations';
import { macroRecordingSignal } from '../macroRecording';
import { useMouseMacroStore } from '../macroStore';
import { DROPPABLE_ATTR, MacroActionGap, MacroActionRow } from './MacroActionRow';
import { ConfirmButton, IconButton, macrosValid, useMacroReportModule, useMacrosValid } from './shared';

export interface ResolvedDropTarget {
  actionId?: string;
  atIndex?: number;
  /** Whether the element lies in a droppable part of the list. */
  list: boolean;
}

/** The nearest droppable element at or above `element`: the action of a data cell, the index of a gap. */
export function resolveDropTarget(element: EventTarget | null): ResolvedDropTarget {
  const start = element instanceof Element ? element : null;
  const marked = start?.closest(`[${DROPPABLE_ATTR}]`);
  if (!marked) return { list: false };
  const actionId = marked.getAttribute('data-action-id') ?? undefined;
  const index = marked.getAttribute('data-index');
  const atIndex = index !== null && /^\d+$/.test(index) ? Number(index) : undefined;
  return { actionId, atIndex, list: true };
}

export interface MacroActionDrop {
  isOver: boolean;
  isOverActionId?: string;
  isOverAtIndex?: number;
  handleDrop: (event: DragEvent) => void;
  handleDragEnter: (event: DragEvent) => void;
  handleDragLeave: (event: DragEvent) => void;
  handleDragOver: (event: DragEvent) => void;
}

const kindOf = (event: DragEvent) => macroDragKind(Array.from(event.dataTransfer?.types ?? []));

/** Targeting and dropping on the action list of `macroId`; `onChanged` runs on the macro a drop changed. */
export function useMacroActionDrop(_macroId: number | undefined, onChanged: (macroId: number) => void = checkAndMark): MacroActionDrop {
  const [isOver, setIsOver] = useState(false);
  const [isOverActionId, setActionTarget] = useState<string | undefined>();
  const [isOverAtIndex, setGapTarget] = useState<number | undefined>();
  const target = useRef<DropTarget>({});

  const setTarget = (next: DropTarget) => {
    target.current = next;
    setActionTarget(next.actionId);
    setGapTarget(next.atIndex);
  };
  const clear = () => {
    setTarget({});
    setIsOver(false);
  };

  const track = (event: DragEvent, entering: boolean) => {
    const kind = kindOf(event);
    if (!kind) return;
    const at = resolveDropTarget(event.target);
    if (kind === MouseMacroDragType.ACTION) {
      if (at.atIndex !== undefined) setTarget({ atIndex: at.atIndex });
      else if (entering) setTarget({});
      return;
    }
    if (at.actionId !== undefined) setTarget({ actionId: at.actionId });
    else if (at.atIndex !== undefined) setTarget({ atIndex: at.atIndex });
    if (at.list) setIsOver(true);
  };

  return {
    isOver,
    isOverActionId,
    isOverAtIndex,
    handleDragEnter: (event) => track(event, true),
    handleDragOver: (event) => {
      event.preventDefault();
      track(event, false);
    },
    handleDragLeave: (event) => {
      const next = event.relatedTarget;
      if (next instanceof Node && event.currentTarget.contains(next)) return;
      clear();
    },
    handleDrop: (event) => {
      event.preventDefault();
      event.stopPropagation();
      const kind = kindOf(event);
      if (!kind) return;
      const text = event.dataTransfer.getData(kind);
      const at = target.current;
      clear();
      try {
        event.dataTransfer.clearData();
      } catch {
        // A transfer in read-only mode keeps its data; nothing is lost.
      }
      const outcome = applyMacroDrop(kind, text, at, onChanged);
      if (!outcome.applied) console.warn(`Macro drop ignored: ${outcome.reason}`);
    },
  };
}

export function MacroCopyButton({ macroId }: { macroId?: number }) {
  const valid = useMacrosValid();
  const disabled = macroId === undefined || !valid;
  return (
    <IconButton
      tooltip="Copy"
      disabled={disabled}
      onClick={() => {
        if (macroId !== undefined && macrosValid() && copyMacroActions(macroId)) useToastStore.getState().addSuccess('Actions copied');
      }}
    >
      <IconCopy disabled={disabled} />
    </IconButton>
  );
}

export function MacroPasteButton({ macroId }: { macroId?: number }) {
  const valid = useMacrosValid();
  const disabled = macroId === undefined || !valid;
  return (
    <IconButton
      tooltip="Paste"
      disabled={disabled}
      onClick={() => {
        if (macroId !== undefined && macrosValid()) pasteMacroActions(macroId);
      }}
    >
      <IconPaste disabled={disabled} />
    </IconButton>
  );
}

export function MacroClearActionsButton({ macroId }: { macroId?: number }) {
  const valid = useMacrosValid();
  const reportModule = useMacroReportModule();
  const empty = useMouseMacroStore((s) => (s.macros.find((m) => m.id === macroId)?.actions.length ?? 0) === 0);
  const disabled = macroId === undefined || !valid || empty;
  return (
    <ConfirmButton
      trigger={(open) => (
        <IconButton tooltip="Delete Actions" disabled={disabled} onClick={open}>
          <IconBin disabled={disabled} />
        </IconButton>
      )}
      text={`Are you sure you want to delete all actions for Macro #${macroId}?`}
      onConfirm={() => (macroId === undefined ? Promise.resolve() : deleteAllActions(reportModule, macroId))}
    />
  );
}

export interface MacroActionListProps {
  macroId: number;
  isOverActionId?: string;
  isOverAtIndex?: number;
}

export function MacroActionList({ macroId, isOverActionId, isOverAtIndex }: MacroActionListProps) {
  useSignals();
  const ids = useMouseMacroStore(useShallow((s) => s.macros.find((m) => m.id === macroId)?.actions.map((a) => a.id) ?? []));
  const [hover, setHover] = useState<{ id?: string; pair?: string }>({});
  if (ids.length === 0) {
    return (
      <div className="gl-macro-actions__hint text-fg-60">
        Add actions by dragging and dropping
        <br />
        using the{' '}
        <span className="gl-macro-actions__hint-icon">
          <IconGrab />
        </span>{' '}
        handle.
      </div>
    );
  }
  const onPointerMove = (event: PointerEvent) => {
    const row = event.target instanceof Element ? event.target.closest('[data-row-action-id]') : null;
    const id = row?.getAttribute('data-row-action-id') ?? undefined;
    if (id === hover.id) return;
    setHover(id === undefined ? {} : { id, pair: useMouseMacroStore.getState().getPair(macroId, id)?.id });
  };
  return (
    <ScrollContainer scrollToBottom={macroRecordingSignal.value} className="gl-macro-actions__scroll">
      <div className="gl-macro-actions__column" onPointerMove={onPointerMove}>
        <MacroActionGap index={0} macroId={macroId} isDragHovered={isOverAtIndex === 0} />
        {ids.map((id, i) => (
          <div key={id} className="gl-macro-actions__item">
            <MacroActionRow
              macroId={macroId}
              actionId={id}
              isDragHovered={isOverActionId === id}
              isHighlighted={hover.id === id || hover.pair === id}
            />
            <MacroActionGap index={i + 1} macroId={macroId} isDragHovered={isOverAtIndex === i + 1} />
          </div>
        ))}
      </div>
    </ScrollContainer>
  );
}

export function ActionsContainer() {
  const macroId = useMouseMacroStore((s) => (s.macros.some((m) => m.id === s.selectedMacro) ? (s.selectedMacro ?? undefined) : undefined));
  const drop = useMacroActionDrop(macroId);
  return (
    <div
      className={drop.isOver ? 'gl-macro-actions gl-macro-actions--over' : 'gl-macro-actions'}
      tabIndex={0}
      aria-label="Drop Action Here"
      {...{ [DROPPABLE_ATTR]: '' }}
      onDrop={drop.handleDrop}
      onDragEnter={drop.handleDragEnter}
      onDragLeave={drop.handleDragLeave}
      onDragOver={drop.handleDragOver}
    >
      <div className="gl-macro-actions__header">
        <h5 className="gl-macro-actions__title">Actions</h5>
        <div className="gl-macro-actions__buttons">
          <MacroCopyButton macroId={macroId} />
          <MacroPasteButton macroId={macroId} />
          <MacroClearActionsButton macroId={macroId} />
        </div>
      </div>
      {macroId !== undefined ? (
        <MacroActionList macroId={macroId} isOverActionId={drop.isOverActionId} isOverAtIndex={drop.isOverAtIndex} />
      ) : (
        <div className="gl-macro-actions__hint text-fg-60">Create a Macro to Add Actions</div>
      )}
    </div>
  );
}
