// What a button of a feature-report mouse can do, per profile.

/** The five buttons; the number is the button in the mapping commands and names its part of the 3D models. */
export const PhysicalButton = { LEFT: 1, RIGHT: 2, MIDDLE: 3, BACK: 4, FORWARD: 5 } as const;
export type PhysicalButton = (typeof PhysicalButton)[keyof typeof PhysicalButton];

export interface PhysicalButtonRecord {
  id: PhysicalButton;
  name: string;
}

export const PHYSICAL_BUTTON_NAMES: Readonly<Record<PhysicalButton, PhysicalButtonRecord>> = {
  1: { id: 1, name: 'Left Button' },
  2: { id: 2, name: 'Right Button' },
  3: { id: 3, name: 'Wheel/Middle Button' },
  4: { id: 4, name: 'Side Button Back' },
  5: { id: 5, name: 'Side Button Forward' },
};

/** Function kinds; the number is the kind byte of the mapping commands. */
export const ButtonFunction = {
  OFF: 0,
  BUTTON_CODE: 1,
  X_CLICK: 2,
  KEYBOARD_CODE: 4,
  CONSUMER_KEY: 5,
  POWER_KEY: 6,
  DPI: 7,
  PROFILE: 8,
  MACRO_1: 16,
  MACRO_2: 17,
  MACRO_3: 18,
} as const;
export type ButtonFunction = (typeof ButtonFunction)[keyof typeof ButtonFunction];

/** A function a button carries while enabled. */
export type MappedFunction =
  | { id: typeof ButtonFunction.BUTTON_CODE; data: { button: { id: number } } }
  | {
      id: typeof ButtonFunction.KEYBOARD_CODE | typeof ButtonFunction.CONSUMER_KEY | typeof ButtonFunction.POWER_KEY;
      data: { code: number };
    }
  | { id: typeof ButtonFunction.DPI; data: { dpi: number } }
  | { id: typeof ButtonFunction.PROFILE; data: { profile: number } }
  | { id: typeof ButtonFunction.MACRO_1; data: { macroId: number; clickTimes: number } }
  | { id: typeof ButtonFunction.MACRO_2 | typeof ButtonFunction.MACRO_3; data: { macroId: number } };

/** Bits of a modifier-key set. */
export const KeyModifier = { CTRL: 1, SHIFT: 2, ALT: 4, META: 8 } as const;
export type KeyModifier = (typeof KeyModifier)[keyof typeof KeyModifier];

/** The order in which modifier bits read back. */
export const KEY_MODIFIER_ORDER: readonly KeyModifier[] = [KeyModifier.CTRL, KeyModifier.SHIFT, KeyModifier.ALT, KeyModifier.META];

/** How a button's function is modified; these numbers stay inside the program. */
export const ModifierMode = { NONE: 1, KEY: 2, X_CLICK: 3 } as const;
export type ModifierMode = (typeof ModifierMode)[keyof typeof ModifierMode];

/** First data byte of an X-click mapping: what is repeated. */
export const XClickKind = { X_CLICK_BUTTON: 1, X_CLICK_KEYBOARD: 4 } as const;
export type XClickKind = (typeof XClickKind)[keyof typeof XClickKind];

/** The user's choice of macro kind. */
export const MacroRepeatMode = { X_TIMES: 'x', UNTIL_RELEASED: 'u', TOGGLE: 't' } as const;
export type MacroRepeatMode = (typeof MacroRepeatMode)[keyof typeof MacroRepeatMode];

export interface XClickData {
  clickTimes: number;
  /** Milliseconds between clicks. */
  delay: number;
}

export interface MappedButton {
  physicalButton: PhysicalButtonRecord;
  function: MappedFunction;
  isEnabled: boolean;
  modifier: ModifierMode;
  /** Modifier keys of mode KEY, in the order the user ticked them. */
  keyModifiers: KeyModifier[];
  xClick: XClickData;
}

export type ButtonMapping = Record<PhysicalButton, MappedButton>;

/** One entry of a function list; `tooltip` is the tile's text and caption. */
export interface ButtonFunctionEntry {
  code: string;
  id: number;
  tooltip: string;
}

/** Mouse buttons, left, middle, right, forward, back; `code` names the key picture of the button. */
export const MOUSE_BUTTON_FUNCTIONS: readonly ButtonFunctionEntry[] = [
  { code: 'VK_LBUTTON', id: 1, tooltip: 'Left Mouse Button' },
  { code: 'VK_MBUTTON', id: 3, tooltip: 'Wheel/Middle Mouse Button' },
  { code: 'VK_RBUTTON', id: 2, tooltip: 'Right Mouse Button' },
  { code: 'VK_XBUTTON1', id: 5, tooltip: 'Side Button Mouse Forward' },
  { code: 'VK_XBUTTON2', id: 4, tooltip: 'Side Button Mouse Back' },
];

export const DPI_FUNCTIONS: readonly ButtonFunctionEntry[] = [
  { code: 'DPI_STAGE_UP', id: 1, tooltip: 'DPI Stage Up' },
  { code: 'DPI_STAGE_DOWN', id: 2, tooltip: 'DPI Stage Down' },
  { code: 'DPI_STAGE_CYCLE_UP', id: 6, tooltip: 'DPI Stage Cycle Up' },
  { code: 'DPI_STAGE_CYCLE_DOWN', id: 7, tooltip: 'DPI Stage Cycle Down' },
];

export const PROFILE_FUNCTIONS: readonly ButtonFunctionEntry[] = [
  { code: 'PROFILE_UP', id: 1, tooltip: 'Profile Up' },
  { code: 'PROFILE_DOWN', id: 2, tooltip: 'Profile Down' },
  { code: 'PROFILE_LOOP_UP', id: 3, tooltip: 'Profile Loop Up' },
  { code: 'PROFILE_LOOP_DOWN', id: 4, tooltip: 'Profile Loop Down' },
];

/** A consumer usage id, or a marker: "BREAK" starts a new line, "TITLE_<heading>" a heading. */
export type ControlKeyCode = number | 'BREAK' | `TITLE_${string}`;

export interface ControlKeySet {
  id: string;
  name: string;
  description: string;
  title: string;
  controlKeyCodes: readonly ControlKeyCode[];
}

function controlKeySet(id: string, title: string, controlKeyCodes: readonly ControlKeyCode[]): ControlKeySet {
  return { id, name: title, description: title, title, controlKeyCodes };
}

/** The consumer keys offered to the user; titles come from the consumer usage table. */
export const CONTROL_KEY_SETS = {
  order: ['basic', 'launch'] as const,
  basic: controlKeySet('basic', 'Basic Controls', [
    'TITLE_Basic Controls',
    233,
    234,
    226,
    111,
    112,
    'BREAK',
    'TITLE_Basic Media Controls',
    176,
    177,
    178,
    179,
    180,
    181,
    182,
    183,
    184,
    185,
    205,
    'BREAK',
    'TITLE_Browser Controls',
    545,
    547,
    548,
    549,
    550,
    551,
    554,
  ]),
  launch: controlKeySet('launch', 'Application Launch Controls', ['TITLE_General Application Launch Controls', 387, 394, 402, 404]),
};

function defaultButton(id: PhysicalButton): MappedButton {
  return {
    physicalButton: { ...PHYSICAL_BUTTON_NAMES[id] },
    function: { id: ButtonFunction.BUTTON_CODE, data: { button: { id } } },
    isEnabled: true,
    modifier: ModifierMode.NONE,
    keyModifiers: [],
    // Below the X-click setter's limits on purpose: the first X-click edit raises them.
    xClick: { clickTimes: 1, delay: id === PhysicalButton.FORWARD ? 0 : 1 },
  };
}

/** Each button acting as itself. Use `defaultButtonMapping()` for a copy to change. */
export const DEFAULT_BUTTON_MAPPING: Readonly<ButtonMapping> = Object.freeze({
  1: defaultButton(1),
  2: defaultButton(2),
  3: defaultButton(3),
  4: defaultButton(4),
  5: defaultButton(5),
});

/** A deep copy of the default mapping. */
export function defaultButtonMapping(): ButtonMapping {
  return structuredClone(DEFAULT_BUTTON_MAPPING) as ButtonMapping;
}

/** A deep copy of one button's default record. */
export function defaultButtonRecord(id: PhysicalButton): MappedButton {
  return structuredClone(DEFAULT_BUTTON_MAPPING[id]);
}
