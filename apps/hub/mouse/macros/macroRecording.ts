// Recording key presses and releases of the page into the selected macro.
import { signal } from '@preact/signals-react';
import { decodeKeyboardEvent } from '../keyboardEvent';
import { useMouseMacroStore } from './macroStore';
import { KeyActionType, MOUSE_MACRO_MAX_DELAY, MouseMacroActionType } from './macroTypes';

export type RecordEventMode = 'timed' | 'instant';

export const macroRecordingSignal = signal(false);
export const recordOverwriteSignal = signal(false);
export const recordTimeDelaySignal = signal(false);
/** 1 to 3000 ms: a gap up to this long records no delay. */
export const recordDelayThresholdSignal = signal(10);
export const recordEventModeSignal = signal<RecordEventMode>('timed');

/** HID modifier usages and their mask bits. */
export const MODIFIER_USAGE_TO_BIT: Readonly<Record<number, number>> = {
  224: 1,
  225: 2,
  226: 4,
  227: 8,
  228: 16,
  229: 32,
  230: 64,
  231: 128,
};

const modifierBit = (usage: number): number | undefined =>
  Object.hasOwn(MODIFIER_USAGE_TO_BIT, usage) ? MODIFIER_USAGE_TO_BIT[usage] : undefined;

/** Time of the last recorded key event; null until the first event after Record. */
let referenceTime: number | null = null;

const store = () => useMouseMacroStore.getState();

/** Starts recording into the macro; with "Overwrite existing" its actions are cleared first. */
export function startRecording(id: number): void {
  if (!store().getMacro(id)) return;
  if (recordOverwriteSignal.peek()) {
    store().updateMacro(id, { actions: [] });
    store().calculateMacroSize(id);
    store().changeMade(id);
  }
  referenceTime = null;
  macroRecordingSignal.value = true;
}

/** Ends the recording without marking the macro (a change of the palette tab). */
export function cancelRecording(): void {
  macroRecordingSignal.value = false;
}

export function stopRecording(): void {
  macroRecordingSignal.value = false;
  const id = store().selectedMacro;
  if (id !== null) store().changeMade(id);
}

/** The time since the last recorded event, or null for the first one; the event becomes the reference. */
function takeGap(time: number): number | null {
  const gap = referenceTime === null ? null : time - referenceTime;
  referenceTime = time;
  return gap;
}

function recordDelay(id: number, gap: number | null): void {
  if (gap === null || !recordTimeDelaySignal.peek() || gap <= recordDelayThresholdSignal.peek()) return;
  const delay = Math.min(Math.max(Math.floor(gap), 1), MOUSE_MACRO_MAX_DELAY);
  store().createAction(id, { type: MouseMacroActionType.DELAY, data: { delay } });
}

/** Merges the bit into the last action when that is a modifier action of the same side, else adds one. */
function recordModifier(id: number, bit: number, side: KeyActionType): void {
  const last = store().getLastAction(id);
  if (last && last.type === MouseMacroActionType.KEYBOARD_MODIFIER && last.keyActionType === side) {
    store().updateAction(id, last.id, { data: { modifier: (last.data.modifier ?? 0) | bit } });
  } else {
    store().createAction(id, { type: MouseMacroActionType.KEYBOARD_MODIFIER, data: { modifier: bit }, keyActionType: side });
  }
}

const keyAction = (keycode: number, side: KeyActionType) => ({ type: MouseMacroActionType.KEY, data: { keycode }, keyActionType: side });

type RecordedEvent = Pick<KeyboardEvent, 'code' | 'repeat' | 'timeStamp'>;

/** The macro recording goes into, or null when nothing is recorded now. */
function recordingMacro(): number | null {
  if (!macroRecordingSignal.peek() || !store().valid) return null;
  const id = store().selectedMacro;
  return id !== null && store().getMacro(id) ? id : null;
}

export function recordKeyDown(event: RecordedEvent): void {
  const id = recordingMacro();
  if (id === null || event.repeat) return;
  const { hidCode } = decodeKeyboardEvent(event);
  if (hidCode === null) return;
  recordDelay(id, takeGap(event.timeStamp));
  const bit = modifierBit(hidCode);
  if (bit !== undefined) {
    recordModifier(id, bit, KeyActionType.MAKE);
  } else {
    store().createAction(id, keyAction(hidCode, KeyActionType.MAKE));
    if (recordEventModeSignal.peek() === 'instant') store().createAction(id, keyAction(hidCode, KeyActionType.BREAK));
  }
  store().changeMade(id);
}

export function recordKeyUp(event: RecordedEvent): void {
  if (recordEventModeSignal.peek() === 'instant') return;
  const id = recordingMacro();
  if (id === null) return;
  const { hidCode } = decodeKeyboardEvent(event);
  if (hidCode === null) return;
  const gap = takeGap(event.timeStamp);
  const bit = modifierBit(hidCode);
  if (bit !== undefined) {
    recordModifier(id, bit, KeyActionType.BREAK);
  } else {
    recordDelay(id, gap);
    store().createAction(id, keyAction(hidCode, KeyActionType.BREAK));
  }
  store().changeMade(id);
}
