// The 16-bit keycodes of generation 3: names, descriptions and key pictures, the
// picker's four tabs, the sixteen macro keycodes and the highlighted keys.
import { signal } from '@preact/signals-react';
import { KEY_IDS } from '../../keyboard/keys';
import { HID_KEYS } from '../../mouse/keys';

/**
 * What the picker can say about one keycode. When there is no description, build() leaves the
 * property off instead of storing undefined.
 */
export interface KeycodeEntry {
  name: string;
  description?: string;
  texture: string;
}

export type KeycodeTable = Readonly<Record<number, KeycodeEntry>>;

/**
 * Compact form of a table line; build() turns it into an entry keyed by the code.
 */
type Row = [code: number, name: string, description: string | undefined, texture: string];

/**
 * Makes `count` rows with consecutive codes, passing the zero-based offset to `make`. range(209,
 * 8, ...) gives 209 to 216, which are Mouse Button 1 to 8.
 */
const range = (from: number, count: number, make: (i: number) => [string, string | undefined, string]): Row[] =>
  Array.from({ length: count }, (_, i) => [from + i, ...make(i)] as Row);

const ACCEL = 'Set Mouse Accelecation';
/**
 * These rows fill 205 to 223 without a gap, which the Misc set relies on when it lists them as
 * seq(205, 223).
 */
const MOUSE: Row[] = [
  [205, 'Mouse Up', 'Mouse Cursor Up', 'HID_MOUSE_CURSOR_UP'],
  [206, 'Mouse Down', 'Mouse Cursor Down', 'HID_MOUSE_CURSOR_DOWN'],
  [207, 'Mouse Left', 'Mouse Cursor Left', 'HID_MOUSE_CURSOR_LEFT'],
  [208, 'Mouse Right', 'Mouse Cursor Right', 'HID_MOUSE_CURSOR_RIGHT'],
  ...range(209, 8, (i) => [`Mouse Button ${i + 1}`, `Mouse Button ${i + 1}`, `HID_MOUSE_BUTTON_${i + 1}`]),
  [217, 'Mouse Wheel Up', undefined, 'VK_WHEEL_UP'],
  [218, 'Mouse Wheel Down', undefined, 'VK_WHEEL_DOWN'],
  [219, 'Mouse Wheel Left', undefined, 'HID_MOUSE_WHEEL_LEFT'],
  [220, 'Mouse Wheel Right', undefined, 'HID_MOUSE_WHEEL_RIGHT'],
  [221, 'Mouce Accel 0', ACCEL, 'HID_MOUSE_ACCEL_0'],
  [222, 'Mouse Accel 1', ACCEL, 'HID_MOUSE_ACCEL_1'],
  [223, 'Mouse Accel 2', ACCEL, 'HID_MOUSE_ACCEL_2'],
];

/**
 * Each code is 512 plus the HID code of the unshifted key: 542 is 512 + 30, and 30 is the 1 key,
 * so it types an exclamation mark. 562 has no row, so the Shifted section has to step over it.
 */
const SHIFTED: Row[] = [
  [565, '~', 'Tilda', 'HID_TILDA'],
  [542, '!', 'Exclamation', 'HID_EXCLAMATION'],
  [543, '@', 'At', 'HID_AT'],
  [544, '#', 'Hash', 'HID_HASH'],
  [545, '$', 'Dollar', 'HID_DOLLAR'],
  [546, '%', 'Percent', 'HID_PERCENT'],
  [547, '^', 'Caret', 'HID_CARET'],
  [548, '&', 'Ampersand', 'HID_AMPERSAND'],
  [549, '*', 'Asterisk', 'HID_ASTERISK'],
  [550, '(', 'Left Parenthesis', 'HID_LEFT_PARENTHESIS'],
  [551, ')', 'Right Parenthesis', 'HID_RIGHT_PARENTHESIS'],
  [557, '_', 'Underscore', 'HID_UNDERSCORE'],
  [558, '+', 'Plus', 'HID_PLUS'],
  [559, '{', 'Left Brace', 'HID_LEFT_BRACE'],
  [560, '}', 'Right Brace', 'HID_RIGHT_BRACE'],
  [561, '|', 'Pipe', 'HID_PIPE'],
  [563, ':', 'Colon', 'HID_COLON'],
  [564, '"', 'Quote', 'HID_QUOTE'],
  [566, '<', 'Less Than', 'HID_LESS_THAN'],
  [567, '>', 'Greater Than', 'HID_GREATER_THAN'],
];

/**
 * Six rows for layers 0 to 5, with the prefix used in both name and texture. The MO run starts at
 * 21024 and ends at 21029, which is "MO 5" with texture HID_MO_5.
 */
const layerRun = (from: number, prefix: string, describe: (n: number) => string): Row[] =>
  range(from, 6, (n) => [`${prefix} ${n}`, describe(n), `HID_${prefix}_${n}`]);

/**
 * In the layer runs the layer is added to the base code, so 20995 is TO 3. The Space keys carry
 * the layer in the high byte instead: 16684 is 0x412C and 16940 is 0x422C, where 0x2C is the HID
 * code of Space.
 */
const LAYER_KEYS: Row[] = [
  [31863, 'Fn1 / 3', 'Hold = Layer 1, Hold with Fn2 = Layer 3', 'HID_FN1_3'],
  [31864, 'Fn2 / 3', 'Hold = Layer 2, Hold with Fn1 = Layer 3', 'HID_FN2_3'],
  [16684, 'Space Fn1', 'Hold = Layer 1, Tap = Space', 'HID_SPACE_FN1'],
  [16940, 'Space Fn2', 'Hold = Layer 2, Tap = Space', 'HID_SPACE_FN2'],
  [17196, 'Space Fn3', 'Hold = Layer 3, Tap = Space', 'HID_SPACE_FN3'],
  ...layerRun(21024, 'MO', (n) => `Momentary turns on Layer ${n}`),
  ...layerRun(21088, 'TG', (n) => `Toggle Layer ${n} On/Off`),
  ...layerRun(21184, 'TT', () => 'Toggle Tap. Normally acts like MO unless it is tapped multiple times, whitch toggles layer on'),
  ...layerRun(21120, 'OSL', (n) => `Activates Layer ${n} until a key is pressed`),
  ...layerRun(20992, 'TO', (n) => `Turns on Layer ${n} and turns off all other Layers except for Default Layer`),
  ...layerRun(21056, 'DF', (n) => `Sets the Default Layer to Layer ${n}`),
];

/**
 * A row here only makes a code known to the table. To appear as a tile it must also be listed in
 * one of the sets below; Debug has a row but is in none of them.
 */
const COMMANDS: Row[] = [
  [31766, 'Esc ~', 'Escape normally, but Tilda ...', 'HID_ESC_TILDA'],
  [31744, 'Reset', 'Keyboard Reset', 'VK_RESET'],
  [31746, 'Debug', 'Toggle Debug Mode', 'HID_DEBUG'],
  [31747, 'Clear EEPROM', "Reinitialize keyboard's EEPROM (Persistent memory)", 'HID_CLEAR_EEPROM'],
  [28691, 'Toggle NKRO', 'Toggle NKRO (N-Key Rollover)', 'HID_TOGGLE_NKRO'],
  [153, 'Alt Erase', 'Alternate Erase', 'HID_ALT_ERASE'],
  ...range(32262, 3, (i) => [`Profile ${i + 1}`, `Set keyboard to Profile ${i + 1}`, `VK_PROFILE_${i + 1}`]),
  [32265, 'Profile Cycle', 'Cycle keyboard profiles', 'VK_PROFILE'],
  [32260, 'Cycle Light Color', 'Cycle RGB Color', 'VK_COLOR_CYCLE'],
  [30762, 'Light Speed Down', undefined, 'VK_SPEED_DEC'],
  [30761, 'Light Speed Up', undefined, 'VK_LIGHT_SPEED'],
  [30760, 'Light Brightness Down', undefined, 'VK_LIGHT_DEC'],
  [30759, 'Light Brightness Up', undefined, 'VK_LIGHT_INC'],
  [30753, 'Cycle Light Effects', undefined, 'VK_LED_MODE'],
  [32266, 'Trigger Adjust', 'Enter adjust magnetic propreties mode', 'VK_TRIGGER_ADJUST'],
];

/** The sixteen macro keycodes; macro i sends entry i. */
export const MACROS: readonly number[] = Array.from({ length: 16 }, (_, i) => 0x7700 + i);

/**
 * Names count from 1 while the codes count from offset 0: 30464 is Macro 1 and 30479 is Macro 16.
 */
const MACRO_ROWS: Row[] = MACROS.map((code, i) => [code, `Macro ${i + 1}`, undefined, `HID_MACRO_${i + 1}`]);

/**
 * Merges the shared HID table with the rows above. Later writes win, so a row here replaces a
 * HID_KEYS entry of the same code, and among rows with equal codes the last would stay.
 */
function build(): KeycodeTable {
  const out: Record<number, KeycodeEntry> = {};
  // Object.entries gives the codes as strings. Each entry is copied field by field, so the
  // catalogue does not share entry objects with HID_KEYS and carries over only these three
  // properties.
  for (const [code, info] of Object.entries(HID_KEYS)) {
    out[Number(code)] =
      info.description === undefined
        ? { name: info.name, texture: info.texture }
        : { name: info.name, description: info.description, texture: info.texture };
  }
  for (const [code, name, description, texture] of [...MOUSE, ...SHIFTED, ...LAYER_KEYS, ...COMMANDS, ...MACRO_ROWS]) {
    out[code] = description === undefined ? { name, texture } : { name, description, texture };
  }
  // The freeze is shallow: codes cannot be added or replaced, but the entry objects themselves are
  // not frozen.
  return Object.freeze(out);
}

export const KEYS: KeycodeTable = build();

/** The entry of a keycode, or undefined for one the catalogue does not know. */
export function keycodeEntry(keys: KeycodeTable, code: number): KeycodeEntry | undefined {
  // The own-property check limits the lookup to codes stored in the table itself and ignores
  // inherited properties.
  return Object.hasOwn(keys, code) ? keys[code] : undefined;
}

/**
 * Tooltip text for a code without an entry, such as 0x1234.
 */
export const UNKNOWN_KEYCODE = 'Unknown Keycode';

/**
 * A number is a keycode. A string is a marker: TITLE_ or SUBTITLE_ followed by the heading text,
 * or BREAK between two sections.
 */
export type KeycodeItem = number | string;

/**
 * One tab of the picker. Its keycodes hold tiles and markers in a single ordered list, so moving
 * an item can put it under another heading.
 */
export interface KeycodeSet {
  id: string;
  name: string;
  isUsedForMacro: boolean;
  keycodes: readonly KeycodeItem[];
}

/**
 * Inclusive at both ends, unlike range, whose second argument is a count: seq(224, 231) gives
 * eight codes.
 */
const seq = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Sections, each its heading marker then its keycodes, joined with "BREAK". */
function sections(...parts: KeycodeItem[][]): KeycodeItem[] {
  // BREAK is put before each part but the first, so none stands at either end: three parts a, b
  // and c give a, BREAK, b, BREAK, c.
  return parts.flatMap((part, i) => (i === 0 ? part : ['BREAK', ...part]));
}

/**
 * Symbols leaves out 50 and Numpad stops at 99 because 50 and 100 are listed under ISO in the Misc
 * set, and a keycode may stand in one set only.
 */
const STANDARD: KeycodeSet = {
  id: 'standard',
  name: 'Standard',
  isUsedForMacro: true,
  keycodes: sections(
    ['TITLE_Modifications', 101, ...seq(224, 231)],
    ['TITLE_Letters', ...seq(4, 29)],
    ['TITLE_Numbers', ...seq(30, 39)],
    ['TITLE_Symbols', ...seq(40, 49), ...seq(51, 57)],
    ['TITLE_Numpad', ...seq(83, 99), 103, 133],
  ),
};

const COMMANDS_SET: KeycodeSet = {
  id: 'commands',
  name: 'Cmd',
  isUsedForMacro: true,
  keycodes: sections(
    ['TITLE_Commands', ...seq(70, 82)],
    ['TITLE_Functions', ...seq(58, 69)],
    ['TITLE_Functions Extended', ...seq(104, 115)],
    ['TITLE_System', 165, 102, 166, 167, 116, 117, ...seq(119, 126), 154, 189, 190],
    ['TITLE_Locking (legacy)', 130, 131, 132],
  ),
};

/**
 * Apart from the mouse keys, these codes have no row in this catalogue, so their names must come
 * from HID_KEYS. A listed code without a table entry breaks the rule the tests check.
 */
const MISC: KeycodeSet = {
  id: 'misc',
  name: 'Misc',
  isUsedForMacro: true,
  keycodes: sections(
    ['TITLE_Media', 172, 171, 168, 170, 169, 173, 174, 188, 187, 175, 176],
    ['TITLE_ISO', 50, 100, ...seq(135, 152)],
    ['TITLE_App', 178, 177, ...seq(179, 186)],
    ['TITLE_Mouse', ...seq(205, 223)],
    ['TITLE_Empty', 0, 1],
  ),
};

/**
 * The six seq runs repeat the code ranges of the layerRun rows, so a different number of layers
 * has to be changed in both places. Shifted skips 552 to 556 and 562, which have no row.
 */
const SPECIAL: KeycodeSet = {
  id: 'special',
  name: 'Special',
  isUsedForMacro: false,
  keycodes: sections(
    [
      'TITLE_FN Keys',
      'SUBTITLE_Base FN Keys',
      31863,
      31864,
      16684,
      16940,
      17196,
      'SUBTITLE_FN MO Keys',
      ...seq(21024, 21029),
      'SUBTITLE_FN TG Keys',
      ...seq(21088, 21093),
      'SUBTITLE_FN TT Keys',
      ...seq(21184, 21189),
      'SUBTITLE_FN OSL Keys',
      ...seq(21120, 21125),
      'SUBTITLE_FN TO Keys',
      ...seq(20992, 20997),
      'SUBTITLE_FN DF Keys',
      ...seq(21056, 21061),
    ],
    ['TITLE_Keyboard Commands', 32266, 32262, 32263, 32264, 32265, 31766, 31744, 31747, 28691, 153],
    ['TITLE_Keyboard Light Commands', 32260, 30762, 30761, 30760, 30759, 30753],
    ['TITLE_Shifted', 565, ...seq(542, 551), ...seq(557, 561), 563, 564, 566, 567],
  ),
};

/**
 * `order` fixes the order of the tabs. Each id in it must be a key of keySets, because the tab
 * store looks the sets up by these ids, and the index type would not catch a missing one.
 */
export const COLLECTION = {
  order: ['standard', 'commands', 'misc', 'special'] as const,
  keySets: { standard: STANDARD, commands: COMMANDS_SET, misc: MISC, special: SPECIAL } as Readonly<Record<string, KeycodeSet>>,
};

/**
 * Builds a new map on each call, with an entry for each id in KEY_IDS, so a reset also publishes a
 * changed object.
 */
const allFalse = (): Record<string, boolean> => Object.fromEntries(KEY_IDS.map((id) => [id, false]));

const highlights = signal<Record<string, boolean>>(allFalse());

/**
 * Both methods assign a new map instead of editing the current one, because a signal notifies its
 * readers only when its value is a different object.
 */
export const KeysHighlightsSignal = {
  signal: highlights,
  // Gives the listed keys `value` and leaves the others as they were. An id outside KEY_IDS is
  // added to the map and stays until the next reset.
  set(keyIds: readonly string[], value: boolean) {
    const next = { ...highlights.value };
    for (const id of keyIds) next[id] = value;
    highlights.value = next;
  },
  reset() {
    highlights.value = allFalse();
  },
};
