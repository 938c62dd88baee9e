// The selected macro's actions: the drop panel, Copy, Paste, Delete Actions and the list.
import { Fragment, useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { IconBin, IconCopy, IconGrab, IconPaste } from '../../../frame/ui';
import { useClipboardStore } from '../../../mouse/clipboard';
import { useToastStore } from '../../../mouse/toasts';
import { useArvet3MacroStore } from '../arvet3MacroStore';
import { ARVET3_MACRO_MAX_ACTIONS, type Arvet3MacroAction } from '../macroTypes';
import { arvet3RecordingSignal } from '../recorderSignals';
import { Arvet3ActionInsertSlot, Arvet3ActionItem } from './ActionRow';
import { ConfirmButton, IconButton, macrosValid, startLogged, useMacroReportModule, useMacrosValid, useSelectedMacroId } from './shared';
import { useArvet3ActionDrop } from './useArvet3ActionDrop';
import { useSignals } from '@preact/signals-react/runtime';

/** The clipboard kind of copied macro actions, shared with the other mouse editors. */
export const MACRO_ACTIONS_CLIPBOARD = 'mouse-macro-actions';

export interface Arvet3ActionListProps {
  macroId: number;
  /**
   * Index of the insert slot under a drag, counted like gapIndex, or null when there is none.
   */
  hoveredGap: number | null;
  hoveredActionId: string | null;
}

/**
 * Lists the actions with an insert slot around each, highlights the pointed action with its
 * partner, and keeps the end in view during recording.
 */
export function Arvet3ActionList({ macroId, hoveredGap, hoveredActionId }: Arvet3ActionListProps) {
  // Subscribes the component to the signals it reads, so that starting or stopping a recording
  // renders the list again.
  useSignals();
  const actions = useArvet3MacroStore((s) => s.macros[macroId]?.actions ?? []);
  const [pointed, setPointed] = useState<string | null>(null);
  // An empty element behind the list that serves as the scroll target.
  const end = useRef<HTMLDivElement>(null);
  const recording = arvet3RecordingSignal.value;
  // The action count is a dependency, so the list scrolls down after each recorded action and not
  // just when recording starts. Outside a recording the effect leaves the scroll position alone.
  useEffect(() => {
    if (recording) end.current?.scrollIntoView?.({ block: 'end' });
  }, [recording, actions.length]);

  // Read without a subscription. This is enough because a new pointed row or a new actions array
  // renders the list anyway, and the partner is then looked up afresh.
  const pair = pointed ? useArvet3MacroStore.getState().getPair(macroId, pointed)?.id : undefined;
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // One listener on the container serves all rows: closest() climbs from the touched element to
    // its row. Over an insert slot or blank space there is no such row, so the highlight is
    // cleared.
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action-id]') : null;
    setPointed(row?.dataset.actionId ?? null);
  };

  // An empty macro shows only the hint and no insert slot, so its first action cannot come from a
  // slot click.
  if (actions.length === 0) {
    return (
      <p className="gl-arvet3-actions__empty text-fg-60">
        Add actions by dragging and dropping
        <br />
        using the{' '}
        <span className="gl-arvet3-actions__grab">
          <IconGrab />
        </span>{' '}
        handle.
      </p>
    );
  }
  // There is one slot more than there are actions: three actions give gaps 0 to 3. The rows are
  // keyed by action id rather than index, so a row keeps its slider state when actions are moved
  // or inserted before it.
  return (
    <div className="gl-arvet3-actions__scroll" onPointerMove={onPointerMove}>
      <ul className="gl-arvet3-actions__list">
        <Arvet3ActionInsertSlot gapIndex={0} macroId={macroId} dragHovered={hoveredGap === 0} />
        {actions.map((action: Arvet3MacroAction, k) => (
          <Fragment key={action.id}>
            <Arvet3ActionItem
              macroId={macroId}
              action={action}
              highlighted={action.id === pointed || action.id === pair}
              dropHovered={action.id === hoveredActionId}
            />
            <Arvet3ActionInsertSlot gapIndex={k + 1} macroId={macroId} dragHovered={hoveredGap === k + 1} />
          </Fragment>
        ))}
      </ul>
      <div ref={end} />
    </div>
  );
}

/**
 * Panel around the list. It owns the clipboard and delete commands and passes the drop state from
 * useArvet3ActionDrop down to the rows.
 */
export function ActionsContainer() {
  const valid = useMacrosValid();
  const reportModule = useMacroReportModule();
  const macroId = useSelectedMacroId();
  const count = useArvet3MacroStore((s) => (macroId === null ? 0 : (s.macros[macroId]?.actions.length ?? 0)));

  // Given to the drop hook to run after it changed a macro. The selection is read at call time,
  // not captured, so the callback depends on the report module alone.
  const afterChange = useCallback(
    (newMacroId?: number) => {
      const store = useArvet3MacroStore.getState();
      // An id passed by the caller wins over the selection. The ?? operator matters here, since 0
      // is a usable slot id and || would skip it.
      const id = newMacroId ?? store.selectedMacro;
      if (id === null || store.getMacro(id) === undefined) return;
      store.checkValid(id);
      startLogged('Writing the macro', () => useArvet3MacroStore.getState().writeMacro(reportModule, id));
    },
    [reportModule],
  );
  const drop = useArvet3ActionDrop(macroId, afterChange);

  const copy = () => {
    const macro = macroId === null ? undefined : useArvet3MacroStore.getState().getMacro(macroId);
    if (!macro || !macrosValid()) return;
    // The clone detaches the clipboard from the macro, so later edits of the actions cannot alter
    // what was copied.
    useClipboardStore.getState().setClipboard({ type: MACRO_ACTIONS_CLIPBOARD, data: { actions: structuredClone(macro.actions) } });
    useToastStore.getState().addSuccess('Actions copied');
  };
  const paste = () => {
    if (macroId === null || !macrosValid()) return;
    const data = useClipboardStore.getState().consumeClipboard(MACRO_ACTIONS_CLIPBOARD) as { actions?: unknown } | null;
    // The cast above checks nothing at run time, so the shape is tested here. A missing clipboard
    // entry or one without an actions array becomes an empty list, and paste ends without a write.
    const entries = data && typeof data === 'object' && Array.isArray(data.actions) ? (data.actions as unknown[]) : [];
    if (entries.length === 0) return;
    const store = useArvet3MacroStore.getState();
    // Entries are added one by one with no position given, and anything that is not an object is
    // skipped. The pair check waits until all are in, because a press pasted before its release
    // would look unpaired halfway through.
    for (const entry of entries) {
      if (entry && typeof entry === 'object') store.createAction(macroId, entry as Partial<Arvet3MacroAction>);
    }
    store.checkValid(macroId);
    startLogged('Writing the macro data', () => useArvet3MacroStore.getState().writeMacroData(reportModule, macroId));
  };
  // The store is emptied before the write. The promise goes back to ConfirmButton, and changeSaved
  // is reached only if the write succeeded; a rejected write leaves it uncalled.
  const deleteActions = async () => {
    if (macroId === null) return;
    const store = useArvet3MacroStore.getState();
    store.updateMacro(macroId, { actions: [] });
    store.checkValid(macroId);
    await store.writeMacroData(reportModule, macroId);
    useArvet3MacroStore.getState().changeSaved(macroId);
  };

  // Also true when a macro is selected but the macros are not valid.
  const noMacro = macroId === null || !valid;
  // The drop handlers sit on the outer element, so they are attached even when no macro is
  // selected and the list is not drawn.
  return (
    <div
      className={['gl-arvet3-actions', drop.panelHovered && 'gl-arvet3-actions--drop'].filter(Boolean).join(' ')}
      aria-label="Drop Action Here"
      data-drop-panel=""
      data-testid="arvet3-actions-panel"
      {...drop.handlers}
    >
      <div className="gl-arvet3-actions__header">
        <h6>Actions</h6>
        <span className="gl-arvet3-actions__count">
          {count} <span className="text-fg-60">/ {ARVET3_MACRO_MAX_ACTIONS}</span>
        </span>
        <IconButton tooltip="Copy" label="Copy" disabled={noMacro} onClick={copy}>
          <IconCopy disabled={noMacro} />
        </IconButton>
        <IconButton tooltip="Paste" label="Paste" disabled={noMacro} onClick={paste}>
          <IconPaste disabled={noMacro} />
        </IconButton>
        <ConfirmButton
          text={`Are you sure you want to delete all actions for Macro #${macroId ?? ''}?`}
          onConfirm={deleteActions}
          trigger={(open) => (
            <IconButton tooltip="Delete Actions" label="Delete Actions" disabled={noMacro || count === 0} onClick={open}>
              <IconBin disabled={noMacro || count === 0} />
            </IconButton>
          )}
        />
      </div>
      {macroId === null ? (
        <p className="gl-arvet3-actions__empty text-fg-60">Create a Macro to Add Actions</p>
      ) : (
        <Arvet3ActionList macroId={macroId} hoveredGap={drop.hoveredGap} hoveredActionId={drop.hoveredActionId} />
      )}
    </div>
  );
}
