// The three sets of virtual keys the key picker offers.

export interface BindingKeySet {
  id: string;
  name: string;
  title: string;
  description: string;
  /** "TITLE_<heading>", "BREAK" or a virtual-key name, in order. */
  vKeyCodes: readonly string[];
}

function groups(...parts: Array<[string, string[]]>): string[] {
  return parts.flatMap(([title, keys], i) => [...(i > 0 ? ['BREAK'] : []), `TITLE_${title}`, ...keys.map((k) => `VK_${k}`)]);
}

const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
const range = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

export const BINDING_KEY_SETS = {
  order: ['standard', 'extended', 'media'] as const,
  keySets: {
    standard: {
      id: 'standard',
      name: 'Standard',
      title: 'Standard',
      description: 'Standard keys',
      vKeyCodes: groups(
        ['Letters', letters],
        ['Numbers', [...range('', 1, 9), '0']],
        ['Arrows', ['UP', 'LEFT', 'DOWN', 'RIGHT']],
        ['Symbols', ['OEM_MINUS', 'OEM_PLUS', 'OEM_3', 'OEM_4', 'OEM_6', 'OEM_5', 'OEM_1', 'OEM_7', 'OEM_COMMA', 'OEM_PERIOD', 'OEM_2']],
        ['Controls', ['RETURN', 'SPACE', 'ESCAPE', 'TAB', 'CAPITAL', 'BACK', 'FN']],
        ['Left Controls', ['LSHIFT', 'LCONTROL', 'LWIN', 'LMENU']],
        ['Right Controls', ['RSHIFT', 'RCONTROL', 'RWIN', 'RMENU']],
      ),
    },
    extended: {
      id: 'extended',
      name: 'Extended',
      title: 'Extended',
      description: 'Extended key set',
      vKeyCodes: groups(
        ['Numpad Keys', [...range('NUMPAD', 0, 9), 'ADD', 'SUBTRACT', 'MULTIPLY', 'DIVIDE', 'DECIMAL', 'SEPARATOR', 'NUMLOCK']],
        ['System', ['APPS', 'HOME', 'END', 'NEXT', 'PRIOR', 'DELETE', 'PAUSE', 'SCROLL', 'PRINT', 'SLEEP', 'INSERT']],
        ['Function', range('F', 1, 12)],
      ),
    },
    media: {
      id: 'misc',
      name: 'Misc.',
      title: 'Misc.',
      description: 'Miscellaneous keys',
      vKeyCodes: groups(
        ['Volume', ['VOLUME_MUTE', 'VOLUME_DOWN', 'VOLUME_UP', 'CALL_MUTE']],
        ['Media', ['MEDIA_NEXT_TRACK', 'MEDIA_PREV_TRACK', 'MEDIA_STOP', 'MEDIA_PLAY_PAUSE']],
        ['LED Light', ['LIGHT_INC', 'LIGHT_DEC', 'COLOR_CYCLE', 'LED_MODE', 'LIGHT_SPEED', 'SPEED_DEC']],
        ['Special', ['RESET', 'TRIGGER_ADJUST', 'ATTN']],
        ['Profile', ['PROFILE', 'PROFILE_1', 'PROFILE_2', 'PROFILE_3']],
        ['Mouse', ['LBUTTON', 'RBUTTON', 'MBUTTON', 'XBUTTON1', 'XBUTTON2', 'WHEEL_UP', 'WHEEL_DOWN']],
      ),
    },
  } satisfies Record<string, BindingKeySet>,
} as const;
