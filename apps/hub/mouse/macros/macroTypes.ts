// Records of the on-device macros, as the store and the editor hold them.

export const MOUSE_MACRO_SLOT_COUNT = 50;
/** Slot ids start at 1. */
export const MOUSE_MACRO_SLOT_IDS: readonly number[] = Array.from({ length: MOUSE_MACRO_SLOT_COUNT }, (_, i) => i + 1);
/** Most encoded bytes one macro may hold. */
export const MOUSE_MACRO_MAX_SIZE = 1020;
/** The whole macro memory: every slot at its largest. */
export const MOUSE_MACRO_TOTAL_MEMORY = MOUSE_MACRO_SLOT_COUNT * MOUSE_MACRO_MAX_SIZE;
/** Longest delay (ms) the editor and the recorder produce; delays run from 1. */
export const MOUSE_MACRO_MAX_DELAY = 60000;
export const MOUSE_MACRO_SCROLL_MIN = -128;
export const MOUSE_MACRO_SCROLL_MAX = 127;

export enum MouseMacroActionType {
  KEY = 'k',
  POWER_KEY = 'p',
  CONSUMER_KEY = 'c',
  DELAY = 'd',
  KEYBOARD_MODIFIER = 'm',
  MOUSE_BUTTON = 'b',
  SCROLL_WHEEL = 'w',
}

export const MOUSE_MACRO_ACTION_TYPE_NAMES: Readonly<Record<MouseMacroActionType, string>> = {
  [MouseMacroActionType.KEY]: 'Keyboard Key',
  [MouseMacroActionType.POWER_KEY]: 'Power Key',
  [MouseMacroActionType.CONSUMER_KEY]: 'Consumer Key',
  [MouseMacroActionType.DELAY]: 'Delay',
  [MouseMacroActionType.KEYBOARD_MODIFIER]: 'Keyboard Modifier',
  [MouseMacroActionType.MOUSE_BUTTON]: 'Mouse Button',
  [MouseMacroActionType.SCROLL_WHEEL]: 'Scroll Wheel',
};

/** The order in which the kind button steps an action on; the last leads back to the first. */
export const MOUSE_MACRO_ACTION_TYPE_CYCLE: readonly MouseMacroActionType[] = [
  MouseMacroActionType.MOUSE_BUTTON,
  MouseMacroActionType.SCROLL_WHEEL,
  MouseMacroActionType.DELAY,
  MouseMacroActionType.KEY,
  MouseMacroActionType.POWER_KEY,
  MouseMacroActionType.CONSUMER_KEY,
  MouseMacroActionType.KEYBOARD_MODIFIER,
];

export enum KeyActionType {
  MAKE = 0,
  BREAK = 1,
}

/** Bits of a modifier mask, as in the modifier byte of a boot keyboard report. */
export enum ModifierBit {
  LEFT_CTRL = 1,
  LEFT_SHIFT = 2,
  LEFT_ALT = 4,
  LEFT_GUI = 8,
  RIGHT_CTRL = 16,
  RIGHT_SHIFT = 32,
  RIGHT_ALT = 64,
  RIGHT_GUI = 128,
}

/** Listed in rising bit order. */
export const MODIFIER_BIT_NAMES: Readonly<Record<number, string>> = {
  1: 'Left Ctrl',
  2: 'Left Shift',
  4: 'Left Alt',
  8: 'Left GUI',
  16: 'Right Ctrl',
  32: 'Right Shift',
  64: 'Right Alt',
  128: 'Right GUI',
};

/** A mask is the whole button state after the action: set bits held, 0 releases all. */
export const MOUSE_BUTTON_BIT_NAMES: Readonly<Record<number, string>> = {
  1: 'Left',
  2: 'Right',
  4: 'Middle',
  8: 'Back',
  16: 'Forward',
  32: 'Button 6',
  64: 'Button 7',
  128: 'Button 8',
};

export enum MouseMacroActionStatus {
  OK = 0,
  UNPAIRED = 1,
  ERROR = 2,
  USELESS = 3,
}

/** Bit set. */
export enum MouseMacroStatus {
  OK = 0,
  UNPAIRED_ACTIONS = 1,
  OVERFLOW = 16,
  FAILURE = 256,
}

/** One field, by kind; a missing one counts as 0 wherever it is encoded. */
export interface MouseMacroActionData {
  keycode?: number;
  delay?: number;
  modifier?: number;
  button?: number;
  scroll?: number;
}

export interface MouseMacroAction {
  /** A decimal integer text, unique in the store. */
  id: string;
  /** A MouseMacroActionType; other texts are kept and encode to nothing. */
  type: MouseMacroActionType;
  data: MouseMacroActionData;
  status: MouseMacroActionStatus;
  keyActionType: KeyActionType;
}

export const DEFAULT_MOUSE_MACRO_ACTION: Readonly<MouseMacroAction> = Object.freeze({
  id: 'default',
  type: MouseMacroActionType.MOUSE_BUTTON,
  data: Object.freeze({ button: 0 }),
  status: MouseMacroActionStatus.OK,
  keyActionType: KeyActionType.MAKE,
});

export interface MouseMacro {
  /** The slot, 1 to 50. */
  id: number;
  /** Encoded bytes of the actions. */
  size: number;
  actions: MouseMacroAction[];
  /** MouseMacroStatus bits. */
  status: number;
  hasUnsavedChanges: boolean;
}

export const DEFAULT_MOUSE_MACRO: Readonly<MouseMacro> = Object.freeze({
  id: 0,
  size: 0,
  actions: [],
  status: MouseMacroStatus.OK,
  hasUnsavedChanges: false,
});

export interface MouseMacroData {
  macros: MouseMacro[];
  availableMemory: number;
  maximumMemory: number;
}

/** One entry of the slot list the button mapping shows. */
export interface MouseMacroSlotExport {
  id: number;
  isEmptySlot: boolean;
}
