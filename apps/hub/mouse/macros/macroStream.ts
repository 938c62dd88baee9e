// The byte stream a mouse plays: one type byte, then its data, actions back to back.
//
//   0x01        mouse button    mask
//   0x02 / 0x03 key press / release      usage
//   0x04 / 0x05 power key press / release code
//   0x06 / 0x07 consumer press / release usage, 2 bytes high first
//   0x09 / 0x0A modifier press / release mask
//   0x10        wheel           signed steps
//   0x20        delay < 256 ms  ms
//   0x21        delay ≥ 256 ms  ms, 2 bytes high first
//   0xFF        end of stream (reader), fill (writer)
import { calculateActionSize } from './macroRules';
import {
  KeyActionType,
  MOUSE_MACRO_MAX_SIZE,
  MouseMacroActionStatus,
  MouseMacroActionType,
  type MouseMacroAction,
  type MouseMacroActionData,
} from './macroTypes';

export enum MouseMacroActionCode {
  MOUSE_BUTTON = 0x01,
  KEY_PRESS = 0x02,
  KEY_RELEASE = 0x03,
  POWER_KEY_PRESS = 0x04,
  POWER_KEY_RELEASE = 0x05,
  CONSUMER_KEY_PRESS = 0x06,
  CONSUMER_KEY_RELEASE = 0x07,
  MODIFIER_PRESS = 0x09,
  MODIFIER_RELEASE = 0x0a,
  SCROLL_WHEEL = 0x10,
  DELAY_SHORT = 0x20,
  DELAY_LONG = 0x21,
  END = 0xff,
}

const byte = (value: number | undefined): number => (Math.trunc(value ?? 0) || 0) & 0xff;

/** Type byte and data bytes of one action; none for a type without a code. */
export function encodeAction(action: Pick<MouseMacroAction, 'type' | 'data' | 'keyActionType'>): number[] {
  const data = action.data ?? {};
  const release = action.keyActionType !== KeyActionType.MAKE;
  switch (action.type) {
    case MouseMacroActionType.KEY:
      return [release ? MouseMacroActionCode.KEY_RELEASE : MouseMacroActionCode.KEY_PRESS, byte(data.keycode)];
    case MouseMacroActionType.POWER_KEY:
      return [release ? MouseMacroActionCode.POWER_KEY_RELEASE : MouseMacroActionCode.POWER_KEY_PRESS, byte(data.keycode)];
    case MouseMacroActionType.CONSUMER_KEY: {
      const code = Math.trunc(data.keycode ?? 0) || 0;
      return [release ? MouseMacroActionCode.CONSUMER_KEY_RELEASE : MouseMacroActionCode.CONSUMER_KEY_PRESS, byte(code >> 8), byte(code)];
    }
    case MouseMacroActionType.DELAY: {
      const delay = Math.trunc(data.delay ?? 0) || 0;
      return delay > 255
        ? [MouseMacroActionCode.DELAY_LONG, byte(delay >> 8), byte(delay)]
        : [MouseMacroActionCode.DELAY_SHORT, byte(delay)];
    }
    case MouseMacroActionType.SCROLL_WHEEL:
      return [MouseMacroActionCode.SCROLL_WHEEL, byte(data.scroll)];
    case MouseMacroActionType.KEYBOARD_MODIFIER:
      return [release ? MouseMacroActionCode.MODIFIER_RELEASE : MouseMacroActionCode.MODIFIER_PRESS, byte(data.modifier)];
    case MouseMacroActionType.MOUSE_BUTTON:
      return [MouseMacroActionCode.MOUSE_BUTTON, byte(data.button)];
    default:
      return [];
  }
}

export interface EncodedMacro {
  bytes: number[];
  /** Actions left out because they would have passed 1020 bytes. */
  skipped: number;
}

/** The stream of the actions, stopping at the first action that would pass 1020 bytes. No end byte. */
export function encodeMacroActions(actions: readonly MouseMacroAction[]): EncodedMacro {
  const bytes: number[] = [];
  for (let i = 0; i < actions.length; i++) {
    if (bytes.length + calculateActionSize(actions[i]) > MOUSE_MACRO_MAX_SIZE) return { bytes, skipped: actions.length - i };
    bytes.push(...encodeAction(actions[i]));
  }
  return { bytes, skipped: 0 };
}

/** One decoded (type byte, value) pair. */
export interface StreamAction {
  code: number;
  value: number;
}

const TWO_BYTE_CODES: ReadonlySet<number> = new Set([
  MouseMacroActionCode.DELAY_LONG,
  MouseMacroActionCode.CONSUMER_KEY_PRESS,
  MouseMacroActionCode.CONSUMER_KEY_RELEASE,
]);

/**
 * Parses a stream chunk by chunk; a value begun in one chunk is completed in
 * the next. Any byte is taken: an unknown type byte carries one data byte.
 */
export class MacroStreamParser {
  readonly actions: StreamAction[] = [];
  /** A 0xFF came where a type byte was due. */
  ended = false;
  private code: number | null = null;
  private data: number[] = [];

  /** Parses the bytes in order; false once the stream has ended. */
  feed(bytes: ArrayLike<number>): boolean {
    for (let i = 0; i < bytes.length && !this.ended; i++) {
      const b = bytes[i] & 0xff;
      if (this.code === null) {
        if (b === MouseMacroActionCode.END) this.ended = true;
        else this.code = b;
        continue;
      }
      this.data.push(b);
      if (TWO_BYTE_CODES.has(this.code) && this.data.length < 2) continue;
      const value = this.data.length === 2 ? (this.data[0] << 8) | this.data[1] : this.data[0];
      this.actions.push({ code: this.code, value });
      this.code = null;
      this.data = [];
    }
    return !this.ended;
  }
}

const PRESS_RELEASE: Readonly<Record<number, [MouseMacroActionType, keyof MouseMacroActionData, KeyActionType]>> = {
  [MouseMacroActionCode.KEY_PRESS]: [MouseMacroActionType.KEY, 'keycode', KeyActionType.MAKE],
  [MouseMacroActionCode.KEY_RELEASE]: [MouseMacroActionType.KEY, 'keycode', KeyActionType.BREAK],
  [MouseMacroActionCode.POWER_KEY_PRESS]: [MouseMacroActionType.POWER_KEY, 'keycode', KeyActionType.MAKE],
  [MouseMacroActionCode.POWER_KEY_RELEASE]: [MouseMacroActionType.POWER_KEY, 'keycode', KeyActionType.BREAK],
  [MouseMacroActionCode.CONSUMER_KEY_PRESS]: [MouseMacroActionType.CONSUMER_KEY, 'keycode', KeyActionType.MAKE],
  [MouseMacroActionCode.CONSUMER_KEY_RELEASE]: [MouseMacroActionType.CONSUMER_KEY, 'keycode', KeyActionType.BREAK],
  [MouseMacroActionCode.MODIFIER_PRESS]: [MouseMacroActionType.KEYBOARD_MODIFIER, 'modifier', KeyActionType.MAKE],
  [MouseMacroActionCode.MODIFIER_RELEASE]: [MouseMacroActionType.KEYBOARD_MODIFIER, 'modifier', KeyActionType.BREAK],
  [MouseMacroActionCode.MOUSE_BUTTON]: [MouseMacroActionType.MOUSE_BUTTON, 'button', KeyActionType.MAKE],
  [MouseMacroActionCode.SCROLL_WHEEL]: [MouseMacroActionType.SCROLL_WHEEL, 'scroll', KeyActionType.MAKE],
  [MouseMacroActionCode.DELAY_SHORT]: [MouseMacroActionType.DELAY, 'delay', KeyActionType.MAKE],
  [MouseMacroActionCode.DELAY_LONG]: [MouseMacroActionType.DELAY, 'delay', KeyActionType.MAKE],
};

/** The action of a decoded pair; an unknown type byte becomes a mouse-button action without a mask. */
export function actionFromStream({ code, value }: StreamAction, id: string): MouseMacroAction {
  const known = PRESS_RELEASE[code];
  const base = { id, status: MouseMacroActionStatus.OK };
  if (!known) return { ...base, type: MouseMacroActionType.MOUSE_BUTTON, data: {}, keyActionType: KeyActionType.MAKE };
  const [type, field, keyActionType] = known;
  const shown = type === MouseMacroActionType.SCROLL_WHEEL && value > 127 ? value - 256 : value;
  return { ...base, type, data: { [field]: shown }, keyActionType };
}
