// The key sets of the macro palettes: "TITLE_" entries head a group, "BREAK" ends one, numbers are HID usages.

export type MacroKeySetEntry = number | `TITLE_${string}` | 'BREAK';

export interface MacroKeySet {
  id: string;
  name: string;
  keys: readonly MacroKeySetEntry[];
}

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const MOUSE_MACRO_KEY_SETS: readonly MacroKeySet[] = [
  {
    id: 'standard',
    name: 'Standard',
    keys: [
      'TITLE_Letters',
      ...span(4, 29),
      'BREAK',
      'TITLE_Numbers',
      ...span(30, 39),
      'BREAK',
      'TITLE_Symbols',
      ...span(40, 49),
      ...span(51, 57),
      'BREAK',
      'TITLE_Numpad',
      ...span(83, 99),
      103,
      133,
    ],
  },
  {
    id: 'commands',
    name: 'Cmd',
    keys: [
      'TITLE_Commands',
      ...span(70, 82),
      'BREAK',
      'TITLE_Functions',
      ...span(58, 69),
      'BREAK',
      'TITLE_Functions Extended',
      ...span(104, 115),
    ],
  },
];
