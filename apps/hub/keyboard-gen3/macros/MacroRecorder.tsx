// The recorder: key presses made while the window has the focus become actions of the opened macro.
// Actions go into the store as they come; the buffer is written once, when recording stops.
import { useEffect, useRef, useState } from 'react';
import { Button, Checkbox, IconRecord, IconStop, Radio, RadioGroup, Tooltip } from '../../frame/ui';
import { decodeKeyboardEvent } from '../../mouse/keyboardEvent';
import { useExecuteReportWithVariableCommandIdContext } from '../context';
import { MacroActionType, MacroRecordType, type MacroV3 } from './macroModel';
import { macrosEditable, macroStore, useMacrosEditable, useOpenedMacro } from './useMacroCommit';

/** A key-up this soon after its key-down turns the press into a tap (smart mode). */
export const TAP_WINDOW_MS = 150;

/**
 * The panel's choices for a recording. They are read at each key event, so a change made in the
 * middle of a recording counts from the next key on.
 */
export interface RecordSettings {
  useTimeDelay: boolean;
  recordType: MacroRecordType;
}

/**
 * The last accepted change of one key; `time` is that event's `timeStamp` in milliseconds, not
 * wall-clock time.
 */
interface KeyState {
  down: boolean;
  time: number;
}

/** Records the window's key events into `macro` while `isRecording`; `onStop` does nothing of its own. */
export function useMacroRecorder({
  macro,
  isRecording,
  recordSettings,
}: {
  macro: MacroV3 | undefined;
  isRecording: boolean;
  recordSettings: RecordSettings;
}): { onStop: () => void } {
  // The listeners read the settings through this ref, which is refreshed after every render, so
  // ticking a box does not detach and re-attach them.
  const settings = useRef(recordSettings);
  useEffect(() => {
    settings.current = recordSettings;
  });
  const macroId = macro?.id;
  const keys = useRef(new Map<number, KeyState>());
  const lastTimed = useRef<number | null>(null);

  // A new recording starts with an empty key table and no timed event.
  useEffect(() => {
    // This effect stands before the one that adds the listeners, and effects run in order, so the
    // first key of a recording meets an empty table. A change of macro alone does not clear it.
    keys.current = new Map();
    lastTimed.current = null;
  }, [isRecording]);

  useEffect(() => {
    if (!isRecording || macroId === undefined) return;
    // Whole milliseconds since the last timed event. Each call also moves the mark, so it may run
    // once per event at most: with events at 1000 and 1120.7 the first call gives 0 and the second
    // 120.
    const elapsed = (time: number): number => {
      const last = lastTimed.current;
      lastTimed.current = time;
      return last === null ? 0 : Math.max(0, Math.floor(time - last));
    };
    const append = (type: MacroActionType, payload: { keycode?: number; duration?: number }) =>
      macroStore().addAction(macroId, type, undefined, payload);
    const onDown = (event: KeyboardEvent) => {
      // The default action is stopped before the key is checked, so while recording, Tab, Space
      // and keys that cannot be decoded do nothing else in the page either.
      event.preventDefault();
      const usage = decodeKeyboardEvent(event).hidCode;
      // Editability is asked again at each event, because the store can stop being valid while a
      // recording is running.
      if (usage === null || !macrosEditable()) return;
      // Holding a key makes the browser repeat `keydown`; a key already marked down adds nothing
      // until its key-up.
      if (keys.current.get(usage)?.down) return;
      keys.current.set(usage, { down: true, time: event.timeStamp });
      if (settings.current.useTimeDelay) {
        const ms = elapsed(event.timeStamp);
        // The first timed event has nothing before it and gives 0, so a recording does not open
        // with a delay.
        if (ms !== 0) append(MacroActionType.DELAY, { duration: ms });
      }
      append(MacroActionType.KEY_PRESS, { keycode: usage });
      // The storage figure follows each key while recording, although the keyboard is written
      // later, on stop.
      macroStore().calculateStorage();
    };
    const onUp = (event: KeyboardEvent) => {
      event.preventDefault();
      const usage = decodeKeyboardEvent(event).hidCode;
      if (usage === null || !macrosEditable()) return;
      const seen = keys.current.get(usage);
      if (settings.current.recordType === MacroRecordType.SMART) {
        // The comparison is strict: released after 149 ms the press becomes a tap, after 150 ms it
        // gets its own release. A key-up whose key-down was not recorded takes the second way too.
        if (seen && event.timeStamp - seen.time < TAP_WINDOW_MS) {
          const last = macroStore().getLastAction(macroId, usage);
          // The recorded press is retyped in place and no release is added. `elapsed` is not
          // called here, so the next delay counts from the key-down: down at 1000, up at 1080,
          // next key down at 1300 records 300 ms.
          if (last) macroStore().updateAction(macroId, last.id, { type: MacroActionType.KEY_TAP });
        } else {
          if (settings.current.useTimeDelay) {
            const ms = elapsed(event.timeStamp);
            if (ms !== 0) append(MacroActionType.DELAY, { duration: ms });
          }
          append(MacroActionType.KEY_RELEASE, { keycode: usage });
        }
      } else {
        append(MacroActionType.KEY_RELEASE, { keycode: usage });
      }
      // Marking the key as up is what lets its next key-down through the repeat check in `onDown`.
      keys.current.set(usage, { down: false, time: event.timeStamp });
      macroStore().calculateStorage();
    };
    window.addEventListener('keydown', onDown);
    window.addEventListener('keyup', onUp);
    return () => {
      window.removeEventListener('keydown', onDown);
      window.removeEventListener('keyup', onUp);
    };
  }, [isRecording, macroId]);

  return { onStop: () => {} };
}

export function MacroRecorderPanel({ macro }: { macro: MacroV3 | undefined }) {
  const { execute, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  const editable = useMacrosEditable();
  const [recordType, setRecordType] = useState(MacroRecordType.SMART);
  const [useTimeDelay, setUseTimeDelay] = useState(false);
  const [overwrite, setOverwrite] = useState(true);
  const [isRecording, setRecording] = useState(false);
  const { onStop } = useMacroRecorder({ macro, isRecording, recordSettings: { useTimeDelay, recordType } });
  // Dims the panel and disables its choices and Record. Stop depends on `isRecording` alone, so a
  // running recording can still be ended when editing becomes impossible.
  const none = macro === undefined || !editable;

  // Holds the values of the last render for code that outlives it: the cleanup on leaving was
  // created at the first render and would otherwise see the props and state of that time.
  const latest = useRef({ execute, saveToLocalStorage, isRecording });
  useEffect(() => {
    latest.current = { execute, saveToLocalStorage, isRecording };
  });
  const write = () => {
    latest.current.saveToLocalStorage();
    macroStore()
      .write(latest.current.execute)
      .catch((error: unknown) => console.error('Error writing macro data', error));
  };
  // Leaving the panel while recording finishes as Stop does.
  const writeOnLeave = useRef(write);
  useEffect(() => {
    writeOnLeave.current = write;
  });
  useEffect(
    () => () => {
      // With no dependencies this cleanup runs when the panel unmounts, not between renders, and
      // it reads both refs at that moment.
      if (latest.current.isRecording) writeOnLeave.current();
    },
    [],
  );

  const record = () => {
    if (!macro || !macrosEditable()) return;
    // Cleared before listening starts; without overwrite the new actions are added after the
    // existing ones.
    if (overwrite) macroStore().setActions(macro.id, []);
    setRecording(true);
  };
  const stop = () => {
    setRecording(false);
    // The ref would catch up only after the next render. Setting it now keeps an unmount before
    // that from writing a second time.
    latest.current.isRecording = false;
    onStop();
    write();
  };

  return (
    <section className={`gl-kb3-macro-recorder${none ? ' gl-kb3-macro-recorder--dimmed' : ''}`} data-testid="macro-recorder">
      <RadioGroup className="gl-kb3-macro-recorder__types" onChange={(value) => setRecordType(Number(value) as MacroRecordType)}>
        <Radio value={MacroRecordType.SMART} selected={recordType === MacroRecordType.SMART} disabled={none}>
          <Tooltip tooltipContent="Recording function will decide if the key pressed is a single tap action or two separate press and release actions.">
            Smart record
          </Tooltip>
        </Radio>
        <Radio value={MacroRecordType.PRESS_RELEASE} selected={recordType === MacroRecordType.PRESS_RELEASE} disabled={none}>
          <Tooltip tooltipContent="All keys will be recorded as press and release actions (no taps).">Record as press and release</Tooltip>
        </Radio>
      </RadioGroup>
      <div className="gl-kb3-macro-recorder__options">
        <Checkbox value={useTimeDelay} onChange={setUseTimeDelay} disabled={none}>
          Record time delay
        </Checkbox>
        <Checkbox value={overwrite} onChange={setOverwrite} disabled={none}>
          Overwrite on record
        </Checkbox>
      </div>
      <div className="gl-kb3-macro-recorder__buttons">
        <Button isWide disabled={isRecording || none} onClick={record}>
          <IconRecord disabled={isRecording || none} /> Record
        </Button>
        <Button isWide disabled={!isRecording} onClick={stop}>
          <IconStop disabled={!isRecording} /> Stop
        </Button>
      </div>
    </section>
  );
}

export function MacroRecordContainer() {
  const macro = useOpenedMacro();
  return <MacroRecorderPanel macro={macro} />;
}
