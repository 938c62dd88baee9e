// Keyboard codes a mouse button or a macro can send: usages of the Keyboard/Keypad page, plus
// 165..190 for system, media and launch keys. Each row names the key's picture in the key atlases.

export interface HidKeyInfo {
  code: number;
  /** Short label for tiles, chips and captions. */
  name: string;
  description?: string;
  /** Name of the key's picture in the key atlases. */
  texture: string;
}

/** Rows by code. Integer keys keep a table's listing in rising code order. */
export type HidKeyTable = Readonly<Record<number, HidKeyInfo>>;

type Row = [code: number, name: string, description: string | undefined, texture: string];

function table(rows: readonly Row[]): HidKeyTable {
  const out: Record<number, HidKeyInfo> = {};
  for (const [code, name, description, texture] of rows) {
    out[code] = description === undefined ? { code, name, texture } : { code, name, description, texture };
  }
  return Object.freeze(out);
}

/** `count` rows from `first`, each made from its offset. */
function run(first: number, count: number, make: (i: number) => [string, string | undefined, string]): Row[] {
  return Array.from({ length: count }, (_, i) => [first + i, ...make(i)] as Row);
}

export const HID_KEYS_EMPTY = table([
  [0, 'No Event', undefined, 'HID_EMPTY'],
  [1, 'Error Roll Over', 'Empty Key', 'HID_ROLL_OVER'],
]);

export const HID_KEYS_LETTERS = table(
  run(4, 26, (i) => {
    const letter = String.fromCharCode(65 + i);
    return [letter, `Key ${letter}`, `VK_${letter}`];
  }),
);

const NUMBER_NAMES = ['1 !', '2 @', '3 #', '4 $', '5 %', '6 ^', '7 &', '8 *', '9 (', '0 )'];
export const HID_KEYS_NUMBERS = table(run(30, 10, (i) => [NUMBER_NAMES[i], undefined, `VK_${(i + 1) % 10}`]));

export const HID_KEYS_SYMBOLS = table([
  [40, 'Enter', undefined, 'VK_RETURN'],
  [41, 'Esc', undefined, 'VK_ESCAPE'],
  [42, 'Backspace', undefined, 'VK_BACK'],
  [43, 'Tab', undefined, 'VK_TAB'],
  [44, 'Space', undefined, 'VK_SPACE'],
  [45, '- _', 'Minus/Underscore', 'VK_OEM_MINUS'],
  [46, '= +', 'Equal/Plus', 'VK_OEM_PLUS'],
  [47, '[ {', 'Left Bracket/Left Brace', 'VK_OEM_4'],
  [48, '] }', 'Right Bracket/Right Brace', 'VK_OEM_6'],
  [49, '\\ |', 'Backslash/Pipe', 'VK_OEM_5'],
  [51, '; :', 'Semicolon/Colon', 'VK_OEM_1'],
  [52, '\' "', 'Apostrophe/Quote', 'VK_OEM_7'],
  [53, '` ~', 'Grave Accent/Tilde', 'VK_OEM_3'],
  [54, ', <', 'Comma/Less Than', 'VK_OEM_COMMA'],
  [55, '. >', 'Period/Greater Than', 'VK_OEM_PERIOD'],
  [56, '/ ?', 'Slash/Question Mark', 'VK_OEM_2'],
  [57, 'CapsLock', 'Caps Lock', 'VK_CAPITAL'],
]);

export const HID_KEYS_FUNCTIONS = table(run(58, 12, (i) => [`F${i + 1}`, `Function Key F${i + 1}`, `VK_F${i + 1}`]));

export const HID_KEYS_COMMANDS = table([
  [70, 'PrtSc', 'Print Screen', 'VK_PRINT'],
  [71, 'ScrLk', 'Scroll Lock', 'VK_SCROLL'],
  [72, 'Pause', 'Break/Pause', 'VK_PAUSE'],
  [73, 'Ins', 'Insert', 'VK_INSERT'],
  [74, 'Home', 'Home', 'VK_HOME'],
  [75, 'PgUp', 'Page Up', 'VK_PRIOR'],
  [76, 'Del', 'Delete', 'VK_DELETE'],
  [77, 'End', 'End', 'VK_END'],
  [78, 'PgDn', 'Page Down', 'VK_NEXT'],
  [79, 'Right', 'Right Arrow', 'VK_RIGHT'],
  [80, 'Left', 'Left Arrow', 'VK_LEFT'],
  [81, 'Down', 'Down Arrow', 'VK_DOWN'],
  [82, 'Up', 'Up Arrow', 'VK_UP'],
]);

export const HID_KEYS_NUMPAD = table([
  [83, 'NumLock', 'Num Lock', 'VK_NUMLOCK'],
  [84, '/', 'Numpad Slash', 'VK_DIVIDE'],
  [85, '*', 'Numpad Asterisk', 'VK_MULTIPLY'],
  [86, '-', 'Numpad Minus', 'VK_SUBTRACT'],
  [87, '+', 'Numpad Plus', 'VK_ADD'],
  [88, 'Enter', 'Numpad Enter', 'VK_SEPARATOR'],
  ...run(89, 9, (i): [string, string, string] => [`${i + 1}`, `Numpad ${i + 1}`, `VK_NUMPAD${i + 1}`]),
  [98, '0', 'Numpad 0', 'VK_NUMPAD0'],
  [99, '.', 'Numpad Period', 'VK_DECIMAL'],
  [103, '=', 'Numpad Equal', 'HID_NUMPAD_EQUAL'],
  [133, ',', 'Numpad Comma', 'HID_NUMPAD_COMMA'],
]);

const META_DESCRIPTION = 'Meta/Windows/GUI/Mac Apple Key';

export const HID_KEYS_MODIFIERS = table([
  [101, 'Menu', 'Menu/Application', 'VK_APPS'],
  [224, 'L CTRL', 'Left Control', 'VK_LCONTROL'],
  [225, 'L SHIFT', 'Left Shift', 'VK_LSHIFT'],
  [226, 'L ALT', 'Left Alt', 'VK_LMENU'],
  [227, 'L META', `Left ${META_DESCRIPTION}`, 'HID_META'],
  [228, 'R CTRL', 'Right Control', 'VK_RCONTROL'],
  [229, 'R SHIFT', 'Right Shift', 'VK_RSHIFT'],
  [230, 'R ALT', 'Right Alt', 'VK_RMENU'],
  [231, 'R META', `Right ${META_DESCRIPTION}`, 'HID_META'],
]);

export const HID_KEYS_FUNCTIONS_EXTENDED = table(run(104, 12, (i) => [`F${i + 13}`, `Function Key F${i + 13}`, `HID_F${i + 13}`]));

export const HID_KEYS_SYSTEM = table([
  ...(
    [
      [116, 'Execute'],
      [117, 'Help'],
      [119, 'Select'],
      [120, 'Stop'],
      [121, 'Again'],
      [122, 'Undo'],
      [123, 'Cut'],
      [124, 'Copy'],
      [125, 'Paste'],
      [126, 'Find'],
    ] as const
  ).map(([code, name]): Row => [code, name, undefined, `HID_${name.toUpperCase()}`]),
  [154, 'Attn', 'SysReq/Attention', 'VK_ATTN'],
]);

export const HID_KEYS_LOCKING = table([
  [130, 'Caps Lock', 'Legacy Caps Lock', 'VK_CAPITAL'],
  [131, 'Num Lock', 'Legacy Num Lock', 'VK_NUMLOCK'],
  [132, 'Scroll Lock', 'Legacy Scroll Lock', 'VK_SCROLL'],
]);

const LANG_DESCRIPTIONS = ['Hangul/English toggle key', 'Hanja conversion key', 'Katakana/Hiragana conversion key'];

export const HID_KEYS_ISO = table([
  [50, 'Non-US #', 'Non-US Hash', 'HID_NON_US_HASH'],
  [100, 'Non-US \\', 'Non-US Backslash', 'HID_NON_US_BACKSLASH'],
  ...run(135, 9, (i): [string, string, string] => [`ISO ${i + 1}`, `International ${i + 1}`, `HID_ISO_${i + 1}`]),
  ...run(144, 9, (i): [string, string, string] => [`Lang ${i + 1}`, LANG_DESCRIPTIONS[i] ?? `Lang ${i + 1}`, `HID_LANG_${i + 1}`]),
]);

export const HID_KEYS_POWER = table([
  [102, 'Power OSX', 'System Power Down (OSX)', 'HID_POWER_DOWN_OSX'],
  [165, 'Power', 'System Power Down', 'HID_POWER_DOWN'],
  [166, 'Sleep', 'System Sleep', 'HID_SLEEP'],
  [167, 'Wake', 'System Wake', 'HID_WAKE'],
]);

export const HID_KEYS_MEDIA = table([
  [168, 'Mute', 'Media Mute', 'VK_VOLUME_MUTE'],
  [169, 'Vol +', 'Media Volume Up', 'VK_VOLUME_UP'],
  [170, 'Vol -', 'Media Volume Down', 'VK_VOLUME_DOWN'],
  [171, 'Next', 'Media Next', 'VK_MEDIA_NEXT_TRACK'],
  [172, 'Prev', 'Media Previous', 'VK_MEDIA_PREV_TRACK'],
  [173, 'Stop', 'Media Stop', 'VK_MEDIA_STOP'],
  [174, 'Play/Pause', 'Media Play/Pause', 'VK_MEDIA_PLAY_PAUSE'],
  [175, 'Media Player', 'Launch Media Player', 'HID_MEDIA_PLAYER'],
  [176, 'Eject (macOS)', 'Eject media (macOS)', 'HID_EJECT_MACOS'],
  [187, 'Next (macOS)', 'Media Next (macOS)', 'HID_NEXT_MACOS'],
  [188, 'Prev (macOS)', 'Media Previous (macOS)', 'HID_PREV_MACOS'],
]);

export const HID_KEYS_LAUNCH = table([
  [177, 'Mail', 'Launch Mail (Widnows)', 'HID_MAIL'],
  [178, 'Calc', 'Launch Calculator (Windows)', 'HID_CALC'],
  [179, 'Explorer', 'Launch Explorer / My Computer (Windows)', 'HID_EXPLORER'],
  [180, 'Search', 'Browser Search', 'HID_BROWSER_SEARCH'],
  [181, 'Home', 'Browser Home (Windows)', 'HID_BROWSER_HOME'],
  [182, 'Back', 'Browser Back (Windows)', 'HID_BROWSER_BACK'],
  [183, 'Forward', 'Browser Forward (Windows)', 'HID_BROWSER_FORWARD'],
  [184, 'Stop', 'Browser Stop (Windows)', 'HID_BROWSER_STOP'],
  [185, 'Refresh', 'Browser Refresh (Windows)', 'HID_BROWSER_REFRESH'],
  [186, 'Favorites', 'Browser Favorites (Windows)', 'HID_BROWSER_FAVS'],
  [189, 'Brightness Up', undefined, 'VK_LIGHT_INC'],
  [190, 'Brightness Down', undefined, 'VK_LIGHT_DEC'],
]);

/** Bits of a modifier mask, not key codes: looked up only here. */
export const MODIFIER_BIT_KEYS = table([
  [1, 'L CTRL', 'Left Control', 'VK_LCONTROL'],
  [2, 'L SHIFT', 'Left Shift', 'VK_LSHIFT'],
  [4, 'L ALT', 'Left Alt', 'VK_LMENU'],
  [8, 'L WIN', `Left ${META_DESCRIPTION}`, 'HID_META'],
  [16, 'R CTRL', 'Right Control', 'VK_RCONTROL'],
  [32, 'R SHIFT', 'Right Shift', 'VK_RSHIFT'],
  [64, 'R ALT', 'Right Alt', 'VK_RMENU'],
  [128, 'R WIN', `Right ${META_DESCRIPTION}`, 'HID_META'],
]);

/** The groups merged into HID_KEYS; no code is in two of them. */
export const HID_KEY_GROUPS: readonly HidKeyTable[] = [
  HID_KEYS_MODIFIERS,
  HID_KEYS_LETTERS,
  HID_KEYS_NUMBERS,
  HID_KEYS_SYMBOLS,
  HID_KEYS_FUNCTIONS,
  HID_KEYS_COMMANDS,
  HID_KEYS_NUMPAD,
  HID_KEYS_EMPTY,
  HID_KEYS_ISO,
  HID_KEYS_MEDIA,
  HID_KEYS_LOCKING,
  HID_KEYS_FUNCTIONS_EXTENDED,
  HID_KEYS_SYSTEM,
  HID_KEYS_LAUNCH,
  HID_KEYS_POWER,
];

export const HID_KEYS: HidKeyTable = Object.freeze(Object.assign({}, ...HID_KEY_GROUPS) as Record<number, HidKeyInfo>);

/** The row of `code` in `keys`, or undefined for a code without a row. */
export function hidKeyByCode(keys: HidKeyTable, code: number): HidKeyInfo | undefined {
  return Object.hasOwn(keys, code) ? keys[code] : undefined;
}

/** The rows of `keys` in rising code order. */
export function listHidKeys(keys: HidKeyTable): HidKeyInfo[] {
  return Object.values(keys);
}
