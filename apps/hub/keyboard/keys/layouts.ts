// The layouts of generations 1 and 2: the default (QWERTY), Dvorak and generation 2's Fn layer.
import { KEY_IDS, type KeyMap } from './virtualKeys';

const QWERTY_KEYS = [
  ...['ESCAPE', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'OEM_MINUS', 'OEM_PLUS', 'BACK', 'OEM_3'],
  ...['TAB', 'Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P', 'OEM_4', 'OEM_6', 'OEM_5', 'DELETE'],
  ...['CAPITAL', 'A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', 'OEM_1', 'OEM_7', 'RETURN', 'PRIOR'],
  ...['LSHIFT', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', 'OEM_COMMA', 'OEM_PERIOD', 'OEM_2', 'RSHIFT', 'UP', 'NEXT'],
  ...['LCONTROL', 'LWIN', 'LMENU', 'SPACE', 'RMENU', 'FN', 'RCONTROL', 'LEFT', 'DOWN', 'RIGHT'],
];

/** Keys whose binding differs from the default, by key index. */
const DVORAK_CHANGES: Record<number, string> = {
  11: 'OEM_4',
  12: 'OEM_6',
  16: 'OEM_7',
  17: 'OEM_COMMA',
  18: 'OEM_PERIOD',
  19: 'P',
  20: 'Y',
  21: 'F',
  22: 'G',
  23: 'C',
  24: 'R',
  25: 'L',
  26: 'OEM_2',
  27: 'OEM_PLUS',
  32: 'O',
  33: 'E',
  34: 'U',
  35: 'I',
  36: 'D',
  37: 'H',
  38: 'T',
  39: 'N',
  40: 'S',
  41: 'OEM_MINUS',
  45: 'OEM_1',
  46: 'Q',
  47: 'J',
  48: 'K',
  49: 'X',
  50: 'B',
  52: 'W',
  53: 'V',
  54: 'Z',
};

const FN_CHANGES: Record<number, string> = {
  0: 'RESET',
  1: 'F1',
  2: 'F2',
  3: 'F3',
  4: 'F4',
  5: 'F5',
  6: 'F6',
  7: 'F7',
  8: 'F8',
  9: 'F9',
  10: 'F10',
  11: 'F11',
  12: 'F12',
  13: 'PRINT',
  15: 'TRIGGER_ADJUST',
  16: 'SPEED_DEC',
  17: 'COLOR_CYCLE',
  18: 'LIGHT_SPEED',
  21: 'MULTIPLY',
  22: '7',
  23: '8',
  24: '9',
  25: 'ADD',
  26: 'VOLUME_DOWN',
  27: 'VOLUME_UP',
  28: 'CALL_MUTE',
  31: 'LIGHT_DEC',
  32: 'LED_MODE',
  33: 'LIGHT_INC',
  36: 'DECIMAL',
  37: '4',
  38: '5',
  39: '6',
  40: 'SUBTRACT',
  41: 'INSERT',
  45: 'PROFILE_1',
  46: 'PROFILE_2',
  47: 'PROFILE_3',
  48: 'PROFILE',
  50: '0',
  51: '1',
  52: '2',
  53: '3',
  54: 'DIVIDE',
  61: 'ATTN',
  63: 'FN2',
};

function layout(changes: Record<number, string> = {}): Readonly<KeyMap> {
  return Object.freeze(
    Object.fromEntries(KEY_IDS.map((id, i) => [id, Object.freeze({ vKeyCode: `VK_${changes[i] ?? QWERTY_KEYS[i]}`, param: 0 })])),
  );
}

const DEFAULT = layout();
const DVORAK = layout(DVORAK_CHANGES);

export const KEYBOARD_LAYOUTS_V1 = { DEFAULT, QWERTY: DEFAULT, DVORAK } as const;

/** The Fn layer's default: the bindings while Fn is held. */
export const DEFAULT_FN_LAYER = layout(FN_CHANGES);

export const KEYBOARD_LAYOUTS_V2 = { DEFAULT, QWERTY: DEFAULT, DVORAK, DEFAULT_FN_LAYER } as const;

/** A fresh, changeable copy of a key map. */
export function copyKeyMap(map: Readonly<KeyMap>): KeyMap {
  return Object.fromEntries(Object.entries(map).map(([id, b]) => [id, { vKeyCode: b.vKeyCode, param: b.param }]));
}
