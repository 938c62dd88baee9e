// Where each key's picture stands in the two key atlases.

/** Width and height of one tile in atlas pixels. */
export const KEY_TILE_SIZE = 256;
/** Tiles in one atlas row. */
export const KEY_ATLAS_COLUMNS = 16;

export interface AtlasCell {
  /** Row and column of the tile: it covers x = c × 256, y = r × 256. */
  r: number;
  c: number;
  key: string;
}

export interface AtlasDescriptor {
  /** Short text for tile ids and messages. */
  id: string;
  /** Key of the atlas picture in the asset map's `atlas` group. */
  url: 'virtualKeys' | 'hidKeys';
  map: readonly AtlasCell[];
}

/**
 * Gives the names the tiles row by row from (0, 0): one tile each, except that a name in
 * `sharing` takes the tile of the name before it, and the tile indices in `empty` are skipped.
 */
function layOut(names: readonly string[], sharing: ReadonlySet<string>, empty: ReadonlySet<number>): AtlasCell[] {
  const cells: AtlasCell[] = [];
  let next = 0;
  for (const key of names) {
    const previous = cells[cells.length - 1];
    if (previous && sharing.has(key)) {
      cells.push({ r: previous.r, c: previous.c, key });
      continue;
    }
    while (empty.has(next)) next++;
    cells.push({ r: Math.floor(next / KEY_ATLAS_COLUMNS), c: next % KEY_ATLAS_COLUMNS, key });
    next++;
  }
  return cells;
}

const tile = (r: number, c: number) => r * KEY_ATLAS_COLUMNS + c;

// prettier-ignore
const VK_NAMES = [
  'VK_APPS', 'VK_F1', 'VK_F2', 'VK_F3', 'VK_F4', 'VK_F5', 'VK_F6', 'VK_F7', 'VK_F8', 'VK_F9', 'VK_F10', 'VK_F11',
  'VK_F12', 'VK_HOME', 'VK_INSERT', 'VK_LBUTTON', 'VK_ESCAPE', 'VK_1', 'VK_2', 'VK_3', 'VK_4', 'VK_5', 'VK_6', 'VK_7',
  'VK_8', 'VK_9', 'VK_0', 'VK_OEM_MINUS', 'VK_OEM_PLUS', 'VK_BACK', 'VK_OEM_3', 'VK_XBUTTON2', 'VK_TAB', 'VK_Q', 'VK_W',
  'VK_E', 'VK_R', 'VK_T', 'VK_Y', 'VK_U', 'VK_I', 'VK_O', 'VK_P', 'VK_OEM_4', 'VK_OEM_6', 'VK_OEM_5', 'VK_DELETE',
  'VK_XBUTTON1', 'VK_CAPITAL', 'VK_A', 'VK_S', 'VK_D', 'VK_F', 'VK_G', 'VK_H', 'VK_J', 'VK_K', 'VK_L', 'VK_OEM_1',
  'VK_OEM_7', 'VK_RETURN', 'VK_PRIOR', 'VK_ADD', 'VK_WHEEL_UP', 'VK_LSHIFT', 'VK_RSHIFT', 'VK_Z', 'VK_X', 'VK_C', 'VK_V',
  'VK_B', 'VK_N', 'VK_M', 'VK_OEM_COMMA', 'VK_OEM_PERIOD', 'VK_OEM_2', 'VK_UP', 'VK_NEXT', 'VK_ATTN', 'VK_SLEEP',
  'VK_WHEEL_DOWN', 'VK_LCONTROL', 'VK_RCONTROL', 'VK_LWIN', 'VK_RWIN', 'VK_LMENU', 'VK_RMENU', 'VK_SPACE', 'VK_FN',
  'VK_FN2', 'VK_LEFT', 'VK_DOWN', 'VK_RIGHT', 'VK_LAUNCH_MEDIA_SELECT', 'VK_PAUSE', 'VK_PRINT', 'VK_END', 'VK_SCROLL',
  'VK_TRIGGER_ADJUST', 'VK_RESET', 'VK_RBUTTON', 'VK_MEDIA_NEXT_TRACK', 'VK_MEDIA_PLAY_PAUSE', 'VK_MEDIA_PREV_TRACK',
  'VK_MEDIA_STOP', 'VK_VOLUME_DOWN', 'VK_VOLUME_UP', 'VK_VOLUME_MUTE', 'VK_CALL_MUTE', 'VK_PROFILE', 'VK_PROFILE_1',
  'VK_PROFILE_2', 'VK_PROFILE_3', 'VK_MBUTTON', 'VK_NUMLOCK', 'VK_NUMPAD0', 'VK_NUMPAD1', 'VK_NUMPAD2', 'VK_NUMPAD3',
  'VK_NUMPAD4', 'VK_NUMPAD5', 'VK_NUMPAD6', 'VK_NUMPAD7', 'VK_NUMPAD8', 'VK_NUMPAD9', 'VK_SUBTRACT', 'VK_DECIMAL',
  'VK_DIVIDE', 'VK_MULTIPLY', 'VK_SEPARATOR', 'VK_SPEED_DEC', 'VK_LIGHT_SPEED', 'VK_LED_MODE', 'VK_LIGHT_DEC',
  'VK_LIGHT_INC', 'VK_COLOR_CYCLE',
];

// prettier-ignore
const HID_NAMES = [
  'NO_TEXTURE', 'HID_F13', 'HID_F14', 'HID_F15', 'HID_F16', 'HID_F18', 'HID_F19', 'HID_F20', 'HID_F21', 'HID_F22',
  'HID_F23', 'HID_F24', 'HID_F17', 'HID_EMPTY', 'HID_ROLL_OVER', 'HID_NUMPAD_EQUAL', 'HID_NUMPAD_COMMA', 'HID_POWER_DOWN',
  'HID_POWER_DOWN_OSX', 'HID_SLEEP', 'HID_WAKE', 'HID_EXECUTE', 'HID_HELP', 'HID_SELECT', 'HID_STOP', 'HID_AGAIN',
  'HID_UNDO', 'HID_CUT', 'HID_COPY', 'HID_PASTE', 'HID_FIND', 'HID_EJECT_MACOS', 'HID_NEXT_MACOS', 'HID_PREV_MACOS',
  'HID_MEDIA_PLAYER', 'HID_NON_US_HASH', 'HID_NON_US_BACKSLASH', 'HID_ISO_1', 'HID_ISO_2', 'HID_ISO_3', 'HID_ISO_4',
  'HID_ISO_5', 'HID_ISO_6', 'HID_ISO_7', 'HID_ISO_8', 'HID_ISO_9', 'HID_LANG_1', 'HID_LANG_2', 'HID_LANG_3',
  'HID_LANG_4', 'HID_LANG_5', 'HID_LANG_6', 'HID_LANG_7', 'HID_LANG_8', 'HID_LANG_9', 'HID_CALC', 'HID_MAIL',
  'HID_EXPLORER', 'HID_BROWSER', 'HID_BROWSER_HOME', 'HID_BROWSER_BACK', 'HID_BROWSER_FORWARD', 'HID_BROWSER_STOP',
  'HID_BROWSER_REFRESH', 'HID_BROWSER_FAVS', 'HID_MOUSE_CURSOR_UP', 'HID_MOUSE_CURSOR_RIGHT', 'HID_MOUSE_CURSOR_LEFT',
  'HID_MOUSE_CURSOR_DOWN', 'HID_MOUSE_BUTTON_1', 'HID_MOUSE_BUTTON_2', 'HID_MOUSE_BUTTON_3', 'HID_MOUSE_BUTTON_4',
  'HID_MOUSE_BUTTON_5', 'HID_MOUSE_BUTTON_6', 'HID_MOUSE_BUTTON_7', 'HID_MOUSE_BUTTON_8', 'HID_MOUSE_ACCEL_0',
  'HID_MOUSE_ACCEL_1', 'HID_MOUSE_ACCEL_2', 'HID_MOUSE_WHEEL_LEFT', 'HID_MOUSE_WHEEL_RIGHT', 'HID_ESC_TILDA', 'HID_DEBUG',
  'HID_CLEAR_EEPROM', 'HID_TOGGLE_NKRO', 'HID_ALT_ERASE', 'HID_TILDA', 'HID_EXCLAMATION', 'HID_AT', 'HID_HASH',
  'HID_DOLLAR', 'HID_PERCENT', 'HID_CARET', 'HID_AMPERSAND', 'HID_ASTERISK', 'HID_LEFT_PARENTHESIS',
  'HID_RIGHT_PARENTHESIS', 'HID_UNDERSCORE', 'HID_PLUS', 'HID_LEFT_BRACE', 'HID_RIGHT_BRACE', 'HID_PIPE', 'HID_COLON',
  'HID_QUOTE', 'HID_LESS_THAN', 'HID_GREATER_THAN', 'HID_MACRO_1', 'HID_MACRO_2', 'HID_MACRO_3', 'HID_MACRO_4',
  'HID_MACRO_5', 'HID_MACRO_6', 'HID_MACRO_7', 'HID_MACRO_8', 'HID_MACRO_9', 'HID_MACRO_10', 'HID_MACRO_11',
  'HID_MACRO_12', 'HID_MACRO_13', 'HID_MACRO_14', 'HID_MACRO_15', 'HID_MACRO_16', 'HID_MO_0', 'HID_MO_1', 'HID_MO_2',
  'HID_MO_3', 'HID_MO_4', 'HID_MO_5', 'HID_TG_0', 'HID_TG_1', 'HID_TG_2', 'HID_TG_3', 'HID_TG_4', 'HID_TG_5', 'HID_TT_0',
  'HID_TT_1', 'HID_TT_2', 'HID_TT_3', 'HID_TT_4', 'HID_TT_5', 'HID_OSL_0', 'HID_OSL_1', 'HID_OSL_2', 'HID_OSL_3',
  'HID_OSL_4', 'HID_OSL_5', 'HID_TO_0', 'HID_TO_1', 'HID_TO_2', 'HID_TO_3', 'HID_TO_4', 'HID_TO_5', 'HID_DF_0',
  'HID_DF_1', 'HID_DF_2', 'HID_DF_3', 'HID_DF_4', 'HID_DF_5', 'HID_FN1_3', 'HID_FN2_3', 'HID_SPACE_FN1',
  'HID_SPACE_FN2', 'HID_SPACE_FN3', 'HID_META', 'HID_BROWSER_SEARCH',
];

export const VK_ATLAS_MAP: AtlasDescriptor = {
  id: 'vk',
  url: 'virtualKeys',
  map: layOut(
    VK_NAMES,
    new Set(['VK_RSHIFT', 'VK_RCONTROL', 'VK_RWIN', 'VK_RMENU', 'VK_FN2']),
    new Set([tile(6, 12), tile(6, 13), tile(6, 14)]),
  ),
};

export const HID_ATLAS_MAP: AtlasDescriptor = {
  id: 'hid',
  url: 'hidKeys',
  map: layOut(HID_NAMES, new Set(['HID_ROLL_OVER', 'HID_ASTERISK']), new Set([tile(0, 14), tile(5, 15)])),
};

/** The descriptors in the order the key-image store cuts them. */
export const KEY_ATLASES: readonly AtlasDescriptor[] = [VK_ATLAS_MAP, HID_ATLAS_MAP];

/** The picture of a name that has none of its own. */
export const NO_TEXTURE = 'NO_TEXTURE';

/** Pixel size of an atlas: 16 columns and as many rows as its last cell needs. */
export function atlasSize(descriptor: AtlasDescriptor): { width: number; height: number } {
  const rows = Math.max(...descriptor.map.map((cell) => cell.r)) + 1;
  return { width: KEY_ATLAS_COLUMNS * KEY_TILE_SIZE, height: rows * KEY_TILE_SIZE };
}
