// Physical key codes of the page's keyboard events as HID keyboard usages, for the macro recorders.
import { KeyModifier } from '../buttonFunctions';
import { hidKeyByCode, HID_KEYS, type HidKeyInfo } from '../keys';

const range = (names: readonly string[], first: number): Array<[string, number]> => names.map((name, i) => [name, first + i]);
const LETTERS = Array.from({ length: 26 }, (_, i) => `Key${String.fromCharCode(65 + i)}`);
const DIGITS = [...Array.from({ length: 9 }, (_, i) => `Digit${i + 1}`), 'Digit0'];
const fKeys = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `F${from + i}`);

/** Key code of a keyboard event → HID keyboard usage. The volume keys give the media codes 168 to 170. */
export const KEY_CODE_TO_HID: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries<number>([
    ...range(LETTERS, 4),
    ...range(DIGITS, 30),
    ...range(['Enter', 'Escape', 'Backspace', 'Tab', 'Space', 'Minus', 'Equal', 'BracketLeft', 'BracketRight', 'Backslash'], 40),
    ['IntlBackslash', 100],
    ...range(['Semicolon', 'Quote', 'Backquote', 'Comma', 'Period', 'Slash', 'CapsLock'], 51),
    ...range(fKeys(1, 12), 58),
    ...range(fKeys(13, 24), 104),
    ...range(['PrintScreen', 'ScrollLock', 'Pause', 'Insert', 'Home', 'PageUp', 'Delete', 'End', 'PageDown'], 70),
    ...range(['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp'], 79),
    ...range(['ControlLeft', 'ShiftLeft', 'AltLeft', 'MetaLeft', 'ControlRight', 'ShiftRight', 'AltRight', 'MetaRight'], 224),
    ['NumpadDecimal', 99],
    ...range(['NumpadDivide', 'NumpadMultiply', 'NumpadSubtract', 'NumpadAdd'], 84),
    ...range(['VolumeMute', 'VolumeUp', 'VolumeDown'], 168),
  ]),
);

const MODIFIER_OF_CODE: Readonly<Record<string, KeyModifier>> = {
  ControlLeft: KeyModifier.CTRL,
  ControlRight: KeyModifier.CTRL,
  ShiftLeft: KeyModifier.SHIFT,
  ShiftRight: KeyModifier.SHIFT,
  AltLeft: KeyModifier.ALT,
  AltRight: KeyModifier.ALT,
  MetaLeft: KeyModifier.META,
  MetaRight: KeyModifier.META,
};

export interface DecodedKeyboardEvent {
  hidCode: number | null;
  keyInfo: HidKeyInfo | null;
  /** The key's own flag for a modifier key, else 0. */
  modifiers: number;
}

/** Reads only the event's `code`: its modifier state, `key` and repeat flag play no part. */
export function decodeKeyboardEvent(event: Pick<KeyboardEvent, 'code'>): DecodedKeyboardEvent {
  const code = event.code;
  const hidCode = Object.hasOwn(KEY_CODE_TO_HID, code) ? KEY_CODE_TO_HID[code] : null;
  return {
    hidCode,
    keyInfo: hidCode === null ? null : (hidKeyByCode(HID_KEYS, hidCode) ?? null),
    modifiers: Object.hasOwn(MODIFIER_OF_CODE, code) ? MODIFIER_OF_CODE[code] : 0,
  };
}
