// Key events of the page recorded as actions of the selected macro, written once when recording stops.
import type { ReportModule } from '../../device';
import { decodeKeyboardEvent } from '../../mouse/keyboardEvent';
import { useArvet3MacroStore } from './arvet3MacroStore';
import { ARVET3_MACRO_MAX_DELAY, Arvet3MacroKeyType } from './macroTypes';
import {
  arvet3DelayThresholdSignal,
  arvet3OverwriteSignal,
  arvet3RecordDelaySignal,
  arvet3RecordingSignal,
  arvet3RecordModeSignal,
} from './recorderSignals';

/** The time of the last recorded key event, on the clock of the events' time stamps. */
export interface RecorderClock {
  reference: number;
}

type KeyEventLike = Pick<KeyboardEvent, 'code' | 'repeat' | 'timeStamp'>;

/** The slot being recorded into. */
let recordedMacro: number | null = null;

function writeData(reportModule: ReportModule, macroId: number): void {
  useArvet3MacroStore
    .getState()
    .writeMacroData(reportModule, macroId)
    .catch((error: unknown) => console.error('Writing the recorded macro failed:', error));
}

/** The recorded key: a modifier as its left-hand bit, any other key as its keyboard usage. */
function recordedKey(event: KeyEventLike): { hidType: number; value: number } | null {
  const decoded = decodeKeyboardEvent(event);
  if (decoded.hidCode === null) return null;
  return decoded.modifiers !== 0 ? { hidType: 0, value: decoded.modifiers } : { hidType: 1, value: decoded.hidCode };
}

/** The gap since the last event, and whether it becomes a delay. */
function timing(event: KeyEventLike, clock: RecorderClock): { delayed: boolean; delay: number } {
  const gap = event.timeStamp - clock.reference;
  clock.reference = event.timeStamp;
  const delayed = arvet3RecordDelaySignal.peek() && gap > arvet3DelayThresholdSignal.peek();
  return { delayed, delay: delayed ? Math.min(Math.max(Math.floor(gap), 1), ARVET3_MACRO_MAX_DELAY) : 0 };
}

/** Record: empties the macro first when "Overwrite existing" is on, then starts. */
export function startArvet3Recording(reportModule: ReportModule, macroId: number, clock: RecorderClock, now: number): void {
  const store = useArvet3MacroStore.getState();
  if (!store.getMacro(macroId)) return;
  // The emptied macro is written with the recording when it stops.
  if (arvet3OverwriteSignal.peek()) store.updateMacro(macroId, { actions: [] });
  recordedMacro = macroId;
  arvet3RecordingSignal.value = true;
  clock.reference = now;
}

/** Stop, or leaving the panel while recording: the recorded macro is written once. */
export function stopArvet3Recording(reportModule: ReportModule): void {
  if (!arvet3RecordingSignal.peek()) return;
  arvet3RecordingSignal.value = false;
  const id = recordedMacro;
  recordedMacro = null;
  if (id !== null && useArvet3MacroStore.getState().getMacro(id)) writeData(reportModule, id);
}

export function recordArvet3KeyDown(event: KeyEventLike, clock: RecorderClock): void {
  if (!arvet3RecordingSignal.peek() || event.repeat) return;
  const key = recordedKey(event);
  const store = useArvet3MacroStore.getState();
  const macro = store.getSelectedMacro();
  if (!key || !macro) return;
  const { delayed, delay } = timing(event, clock);
  if (arvet3RecordModeSignal.peek() === 'instant') {
    store.createAction(macro.id, { ...key, keyType: Arvet3MacroKeyType.PRESS, delay: 0, delayEnabled: false });
    store.createAction(macro.id, { ...key, keyType: Arvet3MacroKeyType.RELEASE, delay, delayEnabled: false });
  } else {
    store.createAction(macro.id, { ...key, keyType: Arvet3MacroKeyType.PRESS, delay, delayEnabled: delayed });
  }
}

export function recordArvet3KeyUp(event: KeyEventLike, clock: RecorderClock): void {
  if (!arvet3RecordingSignal.peek() || arvet3RecordModeSignal.peek() === 'instant') return;
  const key = recordedKey(event);
  const store = useArvet3MacroStore.getState();
  const macro = store.getSelectedMacro();
  if (!key || !macro) return;
  const { delayed, delay } = timing(event, clock);
  store.createAction(macro.id, { ...key, keyType: Arvet3MacroKeyType.RELEASE, delay, delayEnabled: delayed });
}
