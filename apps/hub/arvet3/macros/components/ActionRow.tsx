// One action of the list, its insert slots and its delay editor.
import { useRef, useState, type DragEvent } from 'react';
import { IconBin, IconDuplicate, IconExclamation, IconFullArrow, IconGrab, IconPlus, Slider } from '../../../frame/ui';
import { DragItemType } from '../../../keyboard-gen3/dragItems';
import { IconHourglass } from '../../../mouse/macros';
import { describeHidKey } from '../../shortcuts';
import { useArvet3MacroStore } from '../arvet3MacroStore';
import { ARVET3_MACRO_MAX_DELAY, Arvet3ActionStatus, Arvet3MacroKeyType, type Arvet3MacroAction } from '../macroTypes';
import { IconButton, macrosValid, startLogged, useMacroReportModule, useMacrosValid } from './shared';

/**
 * Draws one macro action as a list row, together with the clickable insert slots for the gaps
 * between rows and the sliders that edit a delay. An edit goes to the macro store first and then
 * to the device through the function from useWriteData, which reads the store when it is called
 * and so picks up the change just made. Edits that can break a press and release pair have the
 * pairs checked before the write, while delay edits skip that check. The rendered valid flag
 * controls how things look, and the handlers that start an edit ask macrosValid() again at the
 * moment of the event.
 */
const join = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');
/**
 * Rounding down drops a partial second, so the seconds slider by itself never stands for more than
 * the allowed delay.
 */
const MAX_SECONDS = Math.floor(ARVET3_MACRO_MAX_DELAY / 1000);

/** Writes the macro's data, after checking its pairs unless `check` is false; not awaited. */
export function useWriteData(macroId: number) {
  // The hook part runs during render to get the report module, and the returned function can then
  // be called from event handlers, where hooks are not allowed.
  const reportModule = useMacroReportModule();
  return (check = true) => {
    const store = useArvet3MacroStore.getState();
    // Has to come before the write below, so that the pair check has run on the actions by the
    // time they are sent.
    if (check) store.checkValid(macroId);
    startLogged('Writing the macro data', () => useArvet3MacroStore.getState().writeMacroData(reportModule, macroId));
  };
}

export interface Arvet3DelayEditorProps {
  /**
   * In milliseconds, seconds and milliseconds together.
   */
  delay: number;
  onDelay: (delay: number) => void;
}

/** Seconds and milliseconds of a delay; a stored delay above 60999 ms is shown, not changed, until a slider moves. */
export function Arvet3DelayEditor({ delay, onDelay }: Arvet3DelayEditorProps) {
  const valid = useMacrosValid();
  // The delay is split for the two sliders: 2345 ms becomes 2 here and 345 in millis. Both parts
  // are local state, so a slider can follow the pointer while onDelay is called only at the end of
  // a move.
  const [seconds, setSeconds] = useState(Math.floor(delay / 1000));
  const [millis, setMillis] = useState(delay % 1000);
  // The delay the sliders were last set from. Comparing it with the prop shows during render that
  // the action got a new delay from elsewhere.
  const [seen, setSeen] = useState(delay);
  // A new delay of the action moves both sliders.
  if (seen !== delay) {
    // Without this update the comparison above would stay true and every render would ask for
    // another one. Setting the state during render lets React start over at once, so the old
    // slider positions are not shown first.
    setSeen(delay);
    setSeconds(Math.floor(delay / 1000));
    setMillis(delay % 1000);
  }
  // The end of a move joins the moved slider's value with the other slider's local part. With 2 s
  // and 345 ms shown, releasing the seconds at 3 reports 3345. The milliseconds slider caps its
  // sum at ARVET3_MACRO_MAX_DELAY.
  return (
    <div className="gl-arvet3-delay">
      <Slider
        aria-label="Delay, seconds"
        current={seconds}
        min={0}
        max={MAX_SECONDS}
        step={1}
        precision={0}
        clamp={false}
        disabled={!valid}
        className="gl-arvet3-delay__slider"
        onChange={setSeconds}
        onChangeEnd={(value) => onDelay(value * 1000 + millis)}
      >
        <Slider.ProgressBar />
        <Slider.Handle />
        <Slider.Label sufix=" s" />
      </Slider>
      <Slider
        aria-label="Delay, milliseconds"
        current={millis}
        min={0}
        max={999}
        step={1}
        precision={0}
        clamp={false}
        disabled={!valid}
        className="gl-arvet3-delay__slider"
        onChange={setMillis}
        onChangeEnd={(value) => onDelay(Math.min(seconds * 1000 + value, ARVET3_MACRO_MAX_DELAY))}
      >
        <Slider.ProgressBar />
        <Slider.Handle />
        <Slider.Label sufix=" ms" />
      </Slider>
    </div>
  );
}

export interface Arvet3ActionInsertSlotProps {
  /**
   * Gap 0 lies before the first action and gap k + 1 after the action at index k. The number is
   * handed to createAction as the position of the new action.
   */
  gapIndex: number;
  macroId: number;
  dragHovered: boolean;
}

export function Arvet3ActionInsertSlot({ gapIndex, macroId, dragHovered }: Arvet3ActionInsertSlotProps) {
  const valid = useMacrosValid();
  const writeData = useWriteData(macroId);
  return (
    <div
      role="button"
      aria-label={`Insert action at ${gapIndex}`}
      data-drop-gap={gapIndex}
      data-testid={`arvet3-insert-${gapIndex}`}
      className={join('gl-arvet3-insert', !valid && 'gl-arvet3-insert--hidden', dragHovered && 'gl-arvet3-insert--drag')}
      onClick={() => {
        // The slot is a div and has no disabled state of its own, so the click has to be refused
        // here.
        if (!macrosValid()) return;
        // An undefined result means no action was created, and then nothing is checked or written.
        // The empty object leaves the fields of the new action to the store.
        if (useArvet3MacroStore.getState().createAction(macroId, {}, gapIndex) !== undefined) writeData();
      }}
    >
      <IconPlus />
    </div>
  );
}

/**
 * Names the half that is missing, which is the opposite of the action itself: a lone press lacks
 * its break, a lone release its make. Only the press gets the extra line about the key staying
 * down.
 */
function WarningTooltip({ action }: { action: Arvet3MacroAction }) {
  const press = action.keyType === Arvet3MacroKeyType.PRESS;
  return (
    <span>
      No matching <b>{press ? 'break' : 'make'}</b> action.
      {press && (
        <>
          <br />
          Pressed key will not be released.
        </>
      )}
      <br />
      <br />
      <span className="text-fg-60">Click to resolve the issue.</span>
    </span>
  );
}

export interface Arvet3ActionItemProps {
  macroId: number;
  action: Arvet3MacroAction;
  /**
   * Set for the row under the pointer and for its partner. The row shows it only while the macros
   * are valid.
   */
  highlighted: boolean;
  dropHovered: boolean;
}

export function Arvet3ActionItem({ macroId, action, highlighted, dropHovered }: Arvet3ActionItemProps) {
  const valid = useMacrosValid();
  const writeData = useWriteData(macroId);
  // True once the pointer went down on the grab handle, until the pointer is released over the row
  // or the drag ends. It is a ref because only onDragStart reads it and no render depends on it.
  const fromHandle = useRef(false);
  const { name, description } = describeHidKey(action.hidType, action.value);
  const press = action.keyType === Arvet3MacroKeyType.PRESS;
  const store = () => useArvet3MacroStore.getState();
  // Common path of the row's buttons and delay editor: refuse while invalid, change the store,
  // then write. The change must run first because writeData sends what the store holds at that
  // moment. Pass check = false only for changes that leave key and key type alone, such as the
  // delay and its switch.
  const act = (change: () => void, check = true) => {
    if (!macrosValid()) return;
    change();
    writeData(check);
  };
  // Both states offer the same repair button; ERROR differs only in the colour class of its icon.
  const warning = action.status === Arvet3ActionStatus.UNPAIRED || action.status === Arvet3ActionStatus.ERROR;

  const onDragStart = (event: DragEvent<HTMLLIElement>) => {
    // The whole row is draggable, so a drag begun on a button, a slider or the key name also
    // arrives here and must be cancelled unless the handle was pressed first.
    if (!fromHandle.current || !macrosValid()) {
      event.preventDefault();
      return;
    }
    // The action's id is all the drag carries, so whoever handles the drop has to look the action
    // up by it.
    event.dataTransfer.setData(DragItemType.ACTION, action.id);
    event.dataTransfer.effectAllowed = 'move';
  };

  // The warning button supplies the missing half by duplicating the action with its key type
  // flipped: an unpaired press of a key yields a release of that same key. Its last argument is
  // false for a press and true for a release.
  return (
    <li
      draggable
      aria-label="Draggable Action Item"
      data-action-id={action.id}
      className={join('gl-arvet3-action', highlighted && valid && 'gl-arvet3-action--highlighted')}
      onDragStart={onDragStart}
      onDragEnd={() => (fromHandle.current = false)}
      onPointerUp={() => (fromHandle.current = false)}
    >
      <span
        role="button"
        tabIndex={0}
        aria-label="Drag handle"
        className="gl-arvet3-action__handle"
        onPointerDown={() => (fromHandle.current = true)}
        onKeyDown={(event) => {
          if (event.key === ' ' || event.key === 'Enter') fromHandle.current = true;
        }}
      >
        <IconGrab disabled={!valid} />
      </span>
      <div className="gl-arvet3-action__column">
        <div className="gl-arvet3-action__line">
          <IconButton
            shortDelay
            tooltip={press ? 'Key Press' : 'Key Release'}
            label={press ? 'Key Press' : 'Key Release'}
            disabled={!valid}
            onClick={() =>
              act(() =>
                store().updateAction(macroId, action.id, { keyType: press ? Arvet3MacroKeyType.RELEASE : Arvet3MacroKeyType.PRESS }),
              )
            }
          >
            <IconFullArrow direction={press ? 'down' : 'up'} disabled={!valid} />
          </IconButton>
          <IconButton
            shortDelay
            tooltip={action.delayEnabled ? 'Disable delay' : 'Enable delay'}
            label={action.delayEnabled ? 'Disable delay' : 'Enable delay'}
            disabled={!valid}
            onClick={() => act(() => store().updateAction(macroId, action.id, { delayEnabled: !action.delayEnabled }), false)}
          >
            <IconHourglass disabled={!action.delayEnabled || !valid} />
          </IconButton>
          <div data-drop-action={action.id} className={join('gl-arvet3-action__key', dropHovered && 'gl-arvet3-action__key--drop')}>
            <b>{name}</b>
            {description && <span className="text-fg-60"> {description}</span>}
          </div>
        </div>
        {action.delayEnabled && (
          <Arvet3DelayEditor
            delay={action.delay}
            onDelay={(delay) => act(() => store().updateAction(macroId, action.id, { delay }), false)}
          />
        )}
      </div>
      {warning && (
        <IconButton
          shortDelay
          tooltip={<WarningTooltip action={action} />}
          label="Resolve unpaired action"
          disabled={!valid}
          onClick={() =>
            act(() =>
              store().duplicateAction(
                macroId,
                action.id,
                { keyType: press ? Arvet3MacroKeyType.RELEASE : Arvet3MacroKeyType.PRESS },
                !press,
              ),
            )
          }
        >
          <IconExclamation
            disabled={!valid}
            colorClassName={action.status === Arvet3ActionStatus.ERROR ? 'gl-arvet3-action__warning--error' : 'gl-arvet3-action__warning'}
          />
        </IconButton>
      )}
      <IconButton
        shortDelay
        tooltip="Duplicate Action"
        label="Duplicate Action"
        disabled={!valid}
        onClick={() => act(() => store().duplicateAction(macroId, action.id))}
      >
        <IconDuplicate disabled={!valid} />
      </IconButton>
      <IconButton
        shortDelay
        tooltip="Delete Action"
        label="Delete Action"
        disabled={!valid}
        onClick={() => act(() => store().deleteAction(macroId, action.id))}
      >
        <IconBin disabled={!valid} />
      </IconButton>
    </li>
  );
}
