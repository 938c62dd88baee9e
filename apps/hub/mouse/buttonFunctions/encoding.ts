// One button's mapping as the kind byte and data bytes of the mapping commands, and back.
//
// | function        | kind | data                                                  |
// |-----------------|------|-------------------------------------------------------|
// | off             | 0    | —                                                     |
// | mouse button    | 1    | button id                                             |
// | X click         | 2    | sub-kind (1 button, 4 key), value, clicks, delay hi/lo |
// | keyboard key    | 4    | modifier bits (mode KEY, else 0), key code            |
// | consumer key    | 5    | code hi, code lo                                      |
// | power key       | 6    | code                                                  |
// | DPI action      | 7    | DPI function id                                       |
// | profile action  | 8    | profile function id                                   |
// | macro, x times  | 16   | macro id hi/lo, click times                           |
// | macro, held     | 17   | macro id hi/lo                                        |
// | macro, toggled  | 18   | macro id hi/lo                                        |

import {
  ButtonFunction,
  KEY_MODIFIER_ORDER,
  ModifierMode,
  XClickKind,
  type KeyModifier,
  type MappedButton,
  type MappedFunction,
} from './vocabulary';

export interface EncodedMapping {
  kind: number;
  data: number[];
}

const hi = (value: number) => value >> 8;
const lo = (value: number) => value & 0xff;

/** The kind and data bytes that store `button` on the device. */
export function encodeButtonMapping(button: MappedButton): EncodedMapping {
  if (!button.isEnabled) return { kind: ButtonFunction.OFF, data: [] };
  const fn = button.function;
  if (button.modifier === ModifierMode.X_CLICK && (fn.id === ButtonFunction.BUTTON_CODE || fn.id === ButtonFunction.KEYBOARD_CODE)) {
    const [sub, value] =
      fn.id === ButtonFunction.BUTTON_CODE ? [XClickKind.X_CLICK_BUTTON, fn.data.button.id] : [XClickKind.X_CLICK_KEYBOARD, fn.data.code];
    const { clickTimes, delay } = button.xClick;
    return { kind: ButtonFunction.X_CLICK, data: [sub, value, clickTimes, hi(delay), lo(delay)] };
  }
  return { kind: fn.id, data: functionData(fn, button) };
}

function functionData(fn: MappedFunction, button: MappedButton): number[] {
  switch (fn.id) {
    case ButtonFunction.BUTTON_CODE:
      return [fn.data.button.id];
    case ButtonFunction.KEYBOARD_CODE: {
      const bits = button.modifier === ModifierMode.KEY ? button.keyModifiers.reduce((mask, m) => mask | m, 0) : 0;
      return [bits, fn.data.code];
    }
    case ButtonFunction.CONSUMER_KEY:
      return [hi(fn.data.code), lo(fn.data.code)];
    case ButtonFunction.POWER_KEY:
      return [fn.data.code];
    case ButtonFunction.DPI:
      return [fn.data.dpi];
    case ButtonFunction.PROFILE:
      return [fn.data.profile];
    case ButtonFunction.MACRO_1:
      return [hi(fn.data.macroId), lo(fn.data.macroId), fn.data.clickTimes];
    case ButtonFunction.MACRO_2:
    case ButtonFunction.MACRO_3:
      return [hi(fn.data.macroId), lo(fn.data.macroId)];
  }
}

function modifiersOf(bits: number): KeyModifier[] {
  return KEY_MODIFIER_ORDER.filter((m) => (bits & m) !== 0);
}

/**
 * The record read from a device: `base` (the button's current record) updated by the kind and
 * data bytes. What the device does not keep (modifiers outside mode KEY, X-click values outside
 * X click, the function of a disabled button) stays as in `base`.
 */
export function decodeButtonMapping(base: MappedButton, kind: number, data: ArrayLike<number>): MappedButton {
  const d = (i: number) => data[i] ?? 0;
  const out: MappedButton = structuredClone(base);
  out.modifier = ModifierMode.NONE;
  if (kind === ButtonFunction.OFF) {
    out.isEnabled = false;
    return out;
  }
  out.isEnabled = true;
  const u16 = (at: number) => d(at) * 256 + d(at + 1);
  switch (kind) {
    case ButtonFunction.BUTTON_CODE:
      out.function = { id: ButtonFunction.BUTTON_CODE, data: { button: { id: d(0) } } };
      break;
    case ButtonFunction.DPI:
      out.function = { id: ButtonFunction.DPI, data: { dpi: d(0) } };
      break;
    case ButtonFunction.PROFILE:
      out.function = { id: ButtonFunction.PROFILE, data: { profile: d(0) } };
      break;
    case ButtonFunction.KEYBOARD_CODE:
      out.function = { id: ButtonFunction.KEYBOARD_CODE, data: { code: d(1) } };
      if (d(0) !== 0) {
        out.modifier = ModifierMode.KEY;
        out.keyModifiers = modifiersOf(d(0));
      }
      break;
    case ButtonFunction.CONSUMER_KEY:
      out.function = { id: ButtonFunction.CONSUMER_KEY, data: { code: u16(0) } };
      break;
    case ButtonFunction.POWER_KEY:
      out.function = { id: ButtonFunction.POWER_KEY, data: { code: d(0) } };
      break;
    case ButtonFunction.X_CLICK:
      out.modifier = ModifierMode.X_CLICK;
      if (d(0) === XClickKind.X_CLICK_BUTTON) out.function = { id: ButtonFunction.BUTTON_CODE, data: { button: { id: d(1) } } };
      if (d(0) === XClickKind.X_CLICK_KEYBOARD) out.function = { id: ButtonFunction.KEYBOARD_CODE, data: { code: d(1) } };
      out.xClick = { clickTimes: d(2), delay: u16(3) };
      break;
    case ButtonFunction.MACRO_1:
      out.function = { id: ButtonFunction.MACRO_1, data: { macroId: u16(0), clickTimes: d(2) } };
      break;
    case ButtonFunction.MACRO_2:
    case ButtonFunction.MACRO_3:
      out.function = { id: kind, data: { macroId: u16(0) } };
      break;
    default:
      // An unknown kind enables the button and keeps its function.
      break;
  }
  return out;
}
