import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietConsole } from '../testing/mouseRig';
import {
  macroRecordingSignal,
  recordDelayThresholdSignal,
  recordEventModeSignal,
  recordKeyDown,
  recordKeyUp,
  recordOverwriteSignal,
  recordTimeDelaySignal,
  startRecording,
  stopRecording,
} from './macroRecording';
import { useMouseMacroStore } from './macroStore';
import { KeyActionType, MouseMacroActionType as T } from './macroTypes';
import { freshMacroStore, macroOf, placeMacro, press, release, shapeOf } from './testFixtures';

const { MAKE, BREAK } = KeyActionType;
const mod = (modifier: number, k = MAKE) => ({ type: T.KEYBOARD_MODIFIER, data: { modifier }, keyActionType: k });
const delay = (ms: number) => ({ type: T.DELAY, data: { delay: ms }, keyActionType: MAKE });

/** A key event of the page at the fake clock's time, as the listeners receive it. */
function key(type: 'keydown' | 'keyup', code: string, repeat = false) {
  const event = new KeyboardEvent(type, { code, repeat });
  (type === 'keydown' ? recordKeyDown : recordKeyUp)(event);
}
const down = (code: string, repeat = false) => key('keydown', code, repeat);
const up = (code: string) => key('keyup', code);
const wait = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  vi.useFakeTimers();
  quietConsole();
  freshMacroStore();
  placeMacro(1, []);
  recordOverwriteSignal.value = false;
  recordTimeDelaySignal.value = false;
  recordDelayThresholdSignal.value = 10;
  recordEventModeSignal.value = 'timed';
});
afterEach(() => {
  macroRecordingSignal.value = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('recording key events', () => {
  it('timed, no delays: modifiers pressed one after another form one press', () => {
    startRecording(1);
    for (const code of ['ControlLeft', 'ShiftLeft', 'KeyA']) down(code);
    for (const code of ['KeyA', 'ShiftLeft', 'ControlLeft']) up(code);
    expect(shapeOf(1)).toEqual([mod(3), press(4), release(4), mod(3, BREAK)]);
    expect(macroOf(1)?.hasUnsavedChanges).toBe(true);
  });

  it.each<[string, number, unknown[]]>([
    ['10 ms apart: no delay', 10, [press(4), press(5)]],
    ['11 ms apart: a delay of 11 ms', 11, [press(4), delay(11), press(5)]],
    ['a pause of 70 s: a delay of 60000 ms', 70_000, [press(4), delay(60000), press(5)]],
  ])('with time delays at a threshold of 10 ms, two presses %s', (_name, gap, expected) => {
    recordTimeDelaySignal.value = true;
    startRecording(1);
    wait(500);
    down('KeyA');
    wait(gap);
    down('KeyB');
    expect(shapeOf(1)).toEqual(expected);
  });

  it('a modifier pressed 50 ms after another gets a delay and a press of its own', () => {
    recordTimeDelaySignal.value = true;
    startRecording(1);
    down('ControlLeft');
    wait(50);
    down('ShiftLeft');
    wait(50);
    up('ShiftLeft');
    expect(shapeOf(1)).toEqual([mod(1), delay(50), mod(2), mod(2, BREAK)]);
  });

  it('delays a key release by the time since the last event', () => {
    recordTimeDelaySignal.value = true;
    startRecording(1);
    down('KeyA');
    wait(120);
    up('KeyA');
    expect(shapeOf(1)).toEqual([press(4), delay(120), release(4)]);
  });

  it('instant mode: a press records press and release, modifiers only their press', () => {
    recordEventModeSignal.value = 'instant';
    startRecording(1);
    down('KeyA');
    up('KeyA');
    down('ShiftLeft');
    up('ShiftLeft');
    expect(shapeOf(1)).toEqual([press(4), release(4), mod(2)]);
  });

  it('ignores auto-repeats and keys without a usage, which do not move the reference time', () => {
    recordTimeDelaySignal.value = true;
    startRecording(1);
    down('KeyA');
    wait(5);
    down('KeyA', true);
    wait(5);
    down('ContextMenu');
    wait(5);
    up('ContextMenu');
    wait(4);
    up('KeyA');
    expect(shapeOf(1)).toEqual([press(4), delay(19), release(4)]);
  });

  it('records nothing before Record, after Stop and while the store is not valid', () => {
    down('KeyA');
    startRecording(1);
    useMouseMacroStore.getState().invalidate();
    down('KeyB');
    useMouseMacroStore.getState().validate();
    expect(macroRecordingSignal.value).toBe(true);
    down('KeyC');
    stopRecording();
    down('KeyD');
    expect(shapeOf(1)).toEqual([press(6)]);
  });

  it('follows the selection and Stop marks the macro selected then', () => {
    placeMacro(2, []);
    startRecording(2);
    useMouseMacroStore.getState().setSelectedMacro(1);
    down('KeyA');
    useMouseMacroStore.getState().changeSaved(1);
    stopRecording();
    expect(shapeOf(1)).toEqual([press(4)]);
    expect(shapeOf(2)).toEqual([]);
    expect(macroOf(1)?.hasUnsavedChanges).toBe(true);
    expect(macroRecordingSignal.value).toBe(false);
  });

  it('with "Overwrite existing" starts from an empty macro that the recording can fill to 1020 bytes', () => {
    placeMacro(1, [press(9), release(9)]);
    recordOverwriteSignal.value = true;
    startRecording(1);
    expect(macroOf(1)?.size).toBe(0);
    for (let i = 0; i < 600; i++) {
      down('KeyA');
      up('KeyA');
    }
    expect(macroOf(1)?.size).toBe(1020);
    expect(macroOf(1)?.actions).toHaveLength(510);
  });

  it('a full macro still takes a modifier bit into its last modifier press', () => {
    placeMacro(
      1,
      Array.from({ length: 509 }, () => delay(1)),
    );
    startRecording(1);
    down('ControlLeft');
    down('AltRight');
    down('KeyA');
    expect(shapeOf(1).slice(509)).toEqual([mod(65)]);
  });
});
