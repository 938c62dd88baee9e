// The 68 keys of the board and the virtual keys generations 1 and 2 bind them to, one byte each.

/** Key ids in board order; a key's position here is its index in every per-key record. */
export const KEY_IDS: readonly string[] = Array.from({ length: 68 }, (_, i) => `k_${i}`);

/** Keys per board row, top to bottom. */
export const KEY_ROWS: readonly number[] = [15, 15, 14, 14, 10];

export interface VirtualKey {
  constant: string;
  value: number;
  description: string;
}

/** What a key does: a virtual-key name and, for `VK_MACRO`, the macro number (else 0). */
export interface KeyBinding {
  vKeyCode: string;
  param: number;
}

export type KeyMap = Record<string, KeyBinding>;

type Row = [string, number, string];

const run = (names: (i: number) => string, from: number, count: number, describe: (i: number) => string): Row[] =>
  Array.from({ length: count }, (_, i) => [names(i), from + i, describe(i)]);

const US = 'For the US standard keyboard, the ';
const ANY = 'For any country/region, the ';

const ROWS: Row[] = [
  ['VK_LBUTTON', 1, 'Left mouse button'],
  ['VK_RBUTTON', 2, 'Right mouse button'],
  ['VK_CANCEL', 3, 'Control-break processing'],
  ['VK_MBUTTON', 4, 'Middle mouse button (three-button mouse)'],
  ['VK_XBUTTON1', 5, 'X1 mouse button'],
  ['VK_XBUTTON2', 6, 'X2 mouse button'],
  ['VK_BACK', 8, 'Backspace'],
  ['VK_TAB', 9, 'Tab'],
  ['VK_CLEAR', 12, 'Clear'],
  ['VK_RETURN', 13, 'Enter'],
  ['VK_SHIFT', 16, 'Shift'],
  ['VK_CONTROL', 17, 'Ctrl'],
  ['VK_MENU', 18, 'Alt'],
  ['VK_PAUSE', 19, 'Pause'],
  ['VK_CAPITAL', 20, 'Caps Lock'],
  ['VK_ESCAPE', 27, 'Esc'],
  ['VK_SPACE', 32, 'Spacebar'],
  ['VK_PRIOR', 33, 'Page Up'],
  ['VK_NEXT', 34, 'Page Down'],
  ['VK_END', 35, 'End'],
  ['VK_HOME', 36, 'Home'],
  ['VK_LEFT', 37, 'Left Arrow'],
  ['VK_UP', 38, 'Up Arrow'],
  ['VK_RIGHT', 39, 'Right Arrow'],
  ['VK_DOWN', 40, 'Down Arrow'],
  ['VK_SELECT', 41, 'Select'],
  ['VK_PRINT', 42, 'Print'],
  ['VK_EXECUTE', 43, 'Execute'],
  ['VK_SNAPSHOT', 44, 'Print Screen'],
  ['VK_INSERT', 45, 'Ins'],
  ['VK_DELETE', 46, 'Del'],
  ['VK_HELP', 47, 'Help'],
  ...run(
    (i) => `VK_${i}`,
    48,
    10,
    (i) => `${i}`,
  ),
  ...run(
    (i) => `VK_${String.fromCharCode(65 + i)}`,
    65,
    26,
    (i) => String.fromCharCode(65 + i),
  ),
  ['VK_LWIN', 91, 'Left Windows'],
  ['VK_RWIN', 92, 'Right Windows'],
  ['VK_APPS', 93, 'Applications'],
  ['VK_SLEEP', 95, 'Computer Sleep'],
  ...run(
    (i) => `VK_NUMPAD${i}`,
    96,
    10,
    (i) => `Numeric keypad ${i}`,
  ),
  ['VK_MULTIPLY', 106, 'Multiply'],
  ['VK_ADD', 107, 'Add'],
  ['VK_SEPARATOR', 108, 'Separator'],
  ['VK_SUBTRACT', 109, 'Subtract'],
  ['VK_DECIMAL', 110, 'Decimal'],
  ['VK_DIVIDE', 111, 'Divide'],
  ...run(
    (i) => `VK_F${i + 1}`,
    112,
    12,
    (i) => `F${i + 1}`,
  ),
  ['VK_WHEEL_UP', 136, 'Wheel Up'],
  ['VK_WHEEL_DOWN', 137, 'Wheel Down'],
  ['VK_LEFT_MOVE', 138, 'Left Move'],
  ['VK_RIGHT_MOVE', 139, 'Right Move'],
  ['VK_NUMLOCK', 144, 'Num Lock'],
  ['VK_SCROLL', 145, 'Scroll Lock'],
  ['VK_LED_MODE', 148, 'LED Mode'],
  ['VK_COLOR_CYCLE', 149, 'Color Cycle'],
  ['VK_MACRO', 152, 'Macro'],
  ['VK_LSHIFT', 160, 'Left Shift'],
  ['VK_RSHIFT', 161, 'Right Shift'],
  ['VK_LCONTROL', 162, 'Left Control'],
  ['VK_RCONTROL', 163, 'Right Control'],
  ['VK_LMENU', 164, 'Left Alt'],
  ['VK_RMENU', 165, 'Right Alt'],
  ['VK_BROWSER_BACK', 166, 'Browser Back'],
  ['VK_BROWSER_FORWARD', 167, 'Browser Forward'],
  ['VK_BROWSER_REFRESH', 168, 'Browser Refresh'],
  ['VK_BROWSER_STOP', 169, 'Browser Stop'],
  ['VK_BROWSER_SEARCH', 170, 'Browser Search'],
  ['VK_BROWSER_FAVORITES', 171, 'Browser Favorites'],
  ['VK_BROWSER_HOME', 172, 'Browser Start and Home'],
  ['VK_VOLUME_MUTE', 173, 'Volume Mute'],
  ['VK_VOLUME_DOWN', 174, 'Volume Down'],
  ['VK_VOLUME_UP', 175, 'Volume Up'],
  ['VK_MEDIA_NEXT_TRACK', 176, 'Next Track'],
  ['VK_MEDIA_PREV_TRACK', 177, 'Previous Track'],
  ['VK_MEDIA_STOP', 178, 'Stop Media'],
  ['VK_MEDIA_PLAY_PAUSE', 179, 'Play/Pause Media'],
  ['VK_LAUNCH_MAIL', 180, 'Start Mail'],
  ['VK_LAUNCH_MEDIA_SELECT', 181, 'Select Media'],
  ['VK_OEM_1', 186, `${US}';:'`],
  ['VK_OEM_PLUS', 187, `${ANY}'+'`],
  ['VK_OEM_COMMA', 188, `${ANY}','`],
  ['VK_OEM_MINUS', 189, `${ANY}'-'`],
  ['VK_OEM_PERIOD', 190, `${ANY}'.'`],
  ['VK_OEM_2', 191, `${US}'/?'`],
  ['VK_OEM_3', 192, `${US}'\`~'`],
  ['VK_LIGHT_INC', 204, 'Light Increase'],
  ['VK_LIGHT_DEC', 205, 'Light Decrease'],
  ['VK_SPEED_DEC', 206, 'Speed Decrease'],
  ['VK_LIGHT_SPEED', 207, 'Light Speed'],
  ['VK_OEM_4', 219, `${US}'[{'`],
  ['VK_OEM_5', 220, `${US}'\\|'`],
  ['VK_OEM_6', 221, `${US}']}'`],
  ['VK_OEM_7', 222, `${US}'single-quote/double-quote'`],
  ['VK_RESET', 224, 'Reset'],
  ['VK_PROFILE_1', 232, 'Profile 1'],
  ['VK_PROFILE_2', 233, 'Profile 2'],
  ['VK_PROFILE_3', 234, 'Profile 3'],
  ['VK_PROFILE', 240, 'Profile'],
  ['VK_TRIGGER_ADJUST', 241, 'Trigger Adjustment'],
  ['VK_FN_LOCK', 242, 'FN Lock'],
  ['VK_FN', 245, 'FN'],
  ['VK_FN2', 247, 'FN2'],
  ['VK_ATTN', 246, 'FN Lock'],
  ['VK_CALL_MUTE', 248, 'Microphone Mute Toggle'],
];

/** Every virtual key by name, in table order. */
export const VIRTUAL_KEYS: Readonly<Record<string, VirtualKey>> = Object.fromEntries(
  ROWS.map(([constant, value, description]) => [constant, { constant, value, description }]),
);

const BY_VALUE = new Map<number, VirtualKey>();
for (const key of Object.values(VIRTUAL_KEYS)) if (!BY_VALUE.has(key.value)) BY_VALUE.set(key.value, key);

/** The first virtual key with this byte value; undefined when none has it. */
export function findVirtualKeyByValue(value: number): VirtualKey | undefined {
  return BY_VALUE.get(value);
}

const RAW_PREFIX = 'VK_RAW_';

/** The name a key-map byte the table does not know is held under, so that it goes back unchanged. */
export const rawVirtualKey = (value: number): string => `${RAW_PREFIX}${value & 0xff}`;

/** The byte of a virtual-key name (a raw name carries its own); 0 for a name the table lacks. */
export function virtualKeyValue(name: string): number {
  const key = VIRTUAL_KEYS[name];
  if (key) return key.value;
  return name.startsWith(RAW_PREFIX) ? Number(name.slice(RAW_PREFIX.length)) & 0xff : 0;
}
