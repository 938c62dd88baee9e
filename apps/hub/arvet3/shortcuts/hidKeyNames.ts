// Names of the keys an Arvet3 shortcut or macro carries, by kind (`hidType`) and code.
import {
  HID_KEYS_COMMANDS,
  HID_KEYS_EMPTY,
  HID_KEYS_FUNCTIONS,
  HID_KEYS_FUNCTIONS_EXTENDED,
  HID_KEYS_ISO,
  HID_KEYS_LETTERS,
  HID_KEYS_LOCKING,
  HID_KEYS_NUMBERS,
  HID_KEYS_NUMPAD,
  HID_KEYS_SYMBOLS,
  MODIFIER_BIT_KEYS,
  type HidKeyTable,
} from '../../mouse/keys';

/** Key kinds: 0 a modifier bit, 1 a keyboard usage, 2 a consumer usage, 4 a mouse button. */
export const Arvet3HidType = {
  MODIFIER: 0,
  KEYBOARD: 1,
  CONSUMER: 2,
  MOUSE: 4,
} as const;

export type Arvet3HidType = (typeof Arvet3HidType)[keyof typeof Arvet3HidType];

export interface Arvet3KeyName {
  code: number;
  name: string;
  description?: string;
}

/** Consumer keys, in rising code order (the Media tab's order). */
export const ARVET3_CONSUMER_KEYS: readonly Arvet3KeyName[] = [
  { code: 0xb5, name: 'Next Track' },
  { code: 0xb6, name: 'Previous Track' },
  { code: 0xb7, name: 'Stop' },
  { code: 0xcd, name: 'Play/Pause' },
  { code: 0xe2, name: 'Mute' },
  { code: 0xe9, name: 'Volume+' },
  { code: 0xea, name: 'Volume-' },
  { code: 0x183, name: 'Media player' },
  { code: 0x18a, name: 'Email' },
  { code: 0x192, name: 'Calculator' },
  { code: 0x194, name: 'My Computer' },
  { code: 0x221, name: 'Search' },
  { code: 0x223, name: 'Homepage' },
  { code: 0x224, name: 'Previous page' },
  { code: 0x225, name: 'Next page' },
  { code: 0x226, name: 'Stop page' },
  { code: 0x227, name: 'Refresh page' },
  { code: 0x22a, name: 'Favorites' },
];

/** Mouse buttons as keys; no palette offers them, the device's data may carry them. */
export const ARVET3_MOUSE_BUTTON_KEYS: readonly Arvet3KeyName[] = [
  { code: 256, name: 'Left', description: 'Left Mouse Button' },
  { code: 512, name: 'Right', description: 'Right Mouse Button' },
  { code: 1024, name: 'Middle', description: 'Middle Mouse Button' },
  { code: 2048, name: 'Back', description: 'Back Mouse Button' },
  { code: 4096, name: 'Forward', description: 'Forward Mouse Button' },
];

/** The keyboard usages a shortcut or macro key may name. */
const KEYBOARD_GROUPS: readonly HidKeyTable[] = [
  HID_KEYS_LETTERS,
  HID_KEYS_NUMBERS,
  HID_KEYS_SYMBOLS,
  HID_KEYS_COMMANDS,
  HID_KEYS_FUNCTIONS,
  HID_KEYS_FUNCTIONS_EXTENDED,
  HID_KEYS_NUMPAD,
  HID_KEYS_EMPTY,
  HID_KEYS_ISO,
  HID_KEYS_LOCKING,
];

const fromTable = (table: HidKeyTable, code: number): Arvet3KeyName | undefined => (Object.hasOwn(table, code) ? table[code] : undefined);
const fromList = (list: readonly Arvet3KeyName[], code: number) => list.find((k) => k.code === code);

export const UNKNOWN_KEY_NAME = 'Unknown key';

/** The key's name and description; a kind or code without a row is "Unknown key". */
export function describeHidKey(hidType: number, code: number): { name: string; description?: string } {
  let row: Arvet3KeyName | undefined;
  switch (hidType) {
    case Arvet3HidType.MODIFIER:
      row = fromTable(MODIFIER_BIT_KEYS, code);
      break;
    case Arvet3HidType.KEYBOARD:
      for (const table of KEYBOARD_GROUPS) {
        row = fromTable(table, code);
        if (row) break;
      }
      break;
    case Arvet3HidType.CONSUMER: {
      const consumer = fromList(ARVET3_CONSUMER_KEYS, code);
      return consumer ? { name: consumer.name } : { name: UNKNOWN_KEY_NAME };
    }
    case Arvet3HidType.MOUSE:
      row = fromList(ARVET3_MOUSE_BUTTON_KEYS, code);
      break;
  }
  if (!row) return { name: UNKNOWN_KEY_NAME };
  return row.description === undefined ? { name: row.name } : { name: row.name, description: row.description };
}
