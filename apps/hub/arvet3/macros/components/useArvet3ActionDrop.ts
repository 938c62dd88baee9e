// Drops on the actions panel: palette keys become actions or replace an action's key; actions move between gaps.
import { useCallback, useRef, useState, type DragEvent } from 'react';
import { DragItemType } from '../../../keyboard-gen3/dragItems';
import { hidKeyOfDrop } from '../../shortcuts';
import { useArvet3ActionSettingsStore } from '../actionSettingsStore';
import { useArvet3MacroStore } from '../arvet3MacroStore';
import { Arvet3MacroKeyType } from '../macroTypes';

/**
 * `closest` walks up from the event target, so the innermost marked element wins: a key field
 * inside the panel counts as that action and not as the panel.
 */
const DROP_PLACE = '[data-drop-action],[data-drop-gap],[data-drop-panel]';

type Place = { kind: 'action'; id: string } | { kind: 'gap'; gap: number } | { kind: 'panel' } | null;

/**
 * Returns null when the target is not an element or has no marked ancestor. Gap numbers come from
 * the attribute as text, so "2" becomes 2.
 */
function placeOf(target: EventTarget | null): Place {
  const el = target instanceof Element ? target.closest<HTMLElement>(DROP_PLACE) : null;
  if (!el) return null;
  if (el.dataset.dropAction !== undefined) return { kind: 'action', id: el.dataset.dropAction };
  if (el.dataset.dropGap !== undefined) return { kind: 'gap', gap: Number(el.dataset.dropGap) };
  return { kind: 'panel' };
}

/** Whether the drag is an action of the list: the first "macros/" type is "macros/action". */
const isActionDrag = (dataTransfer: DataTransfer | null) =>
  Array.from(dataTransfer?.types ?? []).find((t) => t.startsWith('macros/')) === DragItemType.ACTION;

/**
 * After each event at most one of `hoveredActionId` and `hoveredGap` is set, because setting one
 * clears the other. `panelHovered` is raised for drags other than list actions.
 */
export interface Arvet3ActionDrop {
  hoveredActionId: string | null;
  hoveredGap: number | null;
  panelHovered: boolean;
  handlers: {
    onDragEnter: (event: DragEvent<HTMLElement>) => void;
    onDragOver: (event: DragEvent<HTMLElement>) => void;
    onDragLeave: (event: DragEvent<HTMLElement>) => void;
    onDrop: (event: DragEvent<HTMLElement>) => void;
  };
}

/** `afterChange(id)` runs after a handled change: with the id of a macro the drop created, else without. */
export function useArvet3ActionDrop(selectedMacroId: number | null, afterChange: (newMacroId?: number) => void): Arvet3ActionDrop {
  const [hoveredActionId, setHoveredActionState] = useState<string | null>(null);
  const [hoveredGap, setHoveredGapState] = useState<number | null>(null);
  const [panelHovered, setPanelHovered] = useState(false);
  // The drop reads the latest values, also when no render came between the drag events.
  const latest = useRef<{ action: string | null; gap: number | null }>({ action: null, gap: null });
  // The ref and the state must change together, since the ref steers the drop and the state the
  // highlighting. Use these setters rather than the raw ones.
  const setHoveredAction = useCallback((action: string | null) => {
    latest.current.action = action;
    setHoveredActionState(action);
  }, []);
  const setHoveredGap = useCallback((gap: number | null) => {
    latest.current.gap = gap;
    setHoveredGapState(gap);
  }, []);

  const clear = useCallback(() => {
    setHoveredAction(null);
    setHoveredGap(null);
    setPanelHovered(false);
  }, [setHoveredAction, setHoveredGap]);

  const track = useCallback(
    (event: DragEvent<HTMLElement>) => {
      // Browsers accept a drop just where dragenter and dragover were cancelled; without this call
      // `onDrop` would not fire.
      event.preventDefault();
      const place = placeOf(event.target);
      // Until the drop, a browser exposes the types of the dragged data but not their contents, so
      // the kind of drag is judged by type alone.
      if (isActionDrag(event.dataTransfer)) {
        setHoveredAction(null);
        // A moved action can land in a gap only, so leaving the gap forgets it. For palette keys
        // the code below keeps the last action or gap while the pointer is over the bare panel.
        setHoveredGap(place?.kind === 'gap' ? place.gap : null);
        return;
      }
      setPanelHovered(true);
      if (place?.kind === 'action') {
        setHoveredAction(place.id);
        setHoveredGap(null);
      } else if (place?.kind === 'gap') {
        setHoveredGap(place.gap);
        setHoveredAction(null);
      }
    },
    [setHoveredAction, setHoveredGap],
  );

  const onDragLeave = useCallback(
    (event: DragEvent<HTMLElement>) => {
      const to = event.relatedTarget;
      // dragleave also fires when the pointer passes from one child to another. The hover is
      // cleared only if the element entered lies outside the panel, or if there is none, as when
      // the pointer leaves the window.
      if (!(to instanceof Node) || !event.currentTarget.contains(to)) clear();
    },
    [clear],
  );

  const onDrop = useCallback(
    (event: DragEvent<HTMLElement>) => {
      // Stops the browser's own handling of the dropped data, such as opening it.
      event.preventDefault();
      const { dataTransfer } = event;
      const types = Array.from(dataTransfer?.types ?? []);
      const store = useArvet3MacroStore.getState();
      // The place comes from the last enter or over event, not from this event's target.
      const { action: hoveredAction, gap } = latest.current;
      const done = () => {
        clear();
        try {
          dataTransfer?.clearData();
        } catch {
          // A drop's data may be read-only.
        }
      };
      // Nothing is changed while the macros are not read.
      if (!store.valid) {
        clear();
        return;
      }
      if (types.includes(DragItemType.ACTION)) {
        const actionId = dataTransfer.getData(DragItemType.ACTION);
        if (!actionId) return;
        // Without a gap or a selected macro nothing moves, but the hover state is still cleaned
        // up.
        if (gap !== null && selectedMacroId !== null) {
          store.moveAction(selectedMacroId, actionId, gap);
          afterChange();
        }
        done();
        return;
      }
      if (!types.includes(DragItemType.ARVET3_HID_KEY)) return;
      const key = hidKeyOfDrop(dataTransfer);
      // A hovered action means replacing its key, which keeps its key type and delay out of the
      // update; no action is created on this path.
      if (hoveredAction !== null) {
        if (selectedMacroId !== null && key) {
          const fields = { hidType: key.hidType, value: key.hid };
          if (useArvet3ActionSettingsStore.getState().editMatchingPair) {
            // The pair is looked up before either action changes, because afterwards the two would
            // hold different keys for a moment. With P4, R4 and key 5 dropped on the press, R4 is
            // updated first and then P4.
            const pair = store.getPair(selectedMacroId, hoveredAction);
            if (pair) store.updateAction(selectedMacroId, pair.id, fields);
          }
          store.updateAction(selectedMacroId, hoveredAction, fields);
          afterChange();
        }
        done();
        return;
      }
      if (!key) {
        done();
        return;
      }
      // A macro is created only when none is selected and the key has proved readable, so a
      // malformed drop leaves no empty macro behind. If no id comes back, the drop ends here.
      const created = selectedMacroId === null ? store.createMacro({}) : undefined;
      const target = selectedMacroId ?? created;
      if (target === undefined) {
        done();
        return;
      }
      const { make, break: release } = useArvet3ActionSettingsStore.getState().createActionFilter;
      const action = { hidType: key.hidType, value: key.hid, delay: 0 };
      // The press goes in first. With both settings on and gap 1, it takes index 1 and the release
      // index 2, directly after it. Without a gap no position is passed for either.
      if (make) store.createAction(target, { ...action, keyType: Arvet3MacroKeyType.PRESS }, gap ?? undefined);
      if (release) store.createAction(target, { ...action, keyType: Arvet3MacroKeyType.RELEASE }, gap === null ? undefined : gap + 1);
      if (created !== undefined) afterChange(created);
      else afterChange();
      done();
    },
    [afterChange, clear, selectedMacroId],
  );

  return { hoveredActionId, hoveredGap, panelHovered, handlers: { onDragEnter: track, onDragOver: track, onDragLeave, onDrop } };
}
