// The Arvet3 macros as the host holds them.

export const ARVET3_MACRO_SLOTS = 6;
export const ARVET3_MACRO_MAX_ACTIONS = 70;
export const ARVET3_MACRO_NAME_MAX = 30;
export const ARVET3_MACRO_MAX_DELAY = 60999;
export const ARVET3_MACRO_SLOT_SIZE = 384;
export const ARVET3_MACRO_ACTION_SIZE = 5;

/** What an action does with its key; the top two bits of its first stored byte. */
export const Arvet3MacroKeyType = { PRESS: 2, RELEASE: 1 } as const;
export type Arvet3MacroKeyType = number;

/** Result of the last check of one action. */
export const Arvet3ActionStatus = { OK: 0, UNPAIRED: 1, ERROR: 2, USELESS: 3 } as const;
export type Arvet3ActionStatus = (typeof Arvet3ActionStatus)[keyof typeof Arvet3ActionStatus];

/** Bits of the last check of a macro. */
export const Arvet3MacroStatus = { OK: 0, UNPAIRED_ACTIONS: 1, OVERFLOW: 16, FAILURE: 256, EMPTY: 4096 } as const;

export interface Arvet3MacroAction {
  id: string;
  /** 0 modifier bits, 1 keyboard usage, 2 consumer usage (4 mouse button, from the device). */
  hidType: number;
  value: number;
  delay: number;
  keyType: Arvet3MacroKeyType;
  status: Arvet3ActionStatus;
  /** A disabled delay keeps its value here and is stored on the device as 0. */
  delayEnabled: boolean;
}

export interface Arvet3Macro {
  id: number;
  name: string;
  actions: Arvet3MacroAction[];
  status: number;
  hasUnsavedChanges: boolean;
  /** Read back with a bad check byte: kept as read until the user rewrites it from the editor or deletes it. */
  damaged?: boolean;
}

/** Shown with a macro read back with a bad check byte. */
export const ARVET3_MACRO_DAMAGED_TEXT = 'This macro is damaged on the mouse. Change it here to write it again, or delete it.';

export const DEFAULT_ARVET3_MACRO_ACTION: Readonly<Arvet3MacroAction> = Object.freeze({
  id: 'default',
  hidType: 0,
  value: 0,
  delay: 0,
  keyType: Arvet3MacroKeyType.PRESS,
  status: Arvet3ActionStatus.OK,
  delayEnabled: false,
});

export const DEFAULT_ARVET3_MACRO: Readonly<Arvet3Macro> = Object.freeze({
  id: 0,
  name: '',
  actions: [],
  status: Arvet3MacroStatus.EMPTY,
  hasUnsavedChanges: false,
});

/** The six slots; `undefined` is an empty slot. */
export type Arvet3MacroSlots = Array<Arvet3Macro | undefined>;

export const emptyArvet3Slots = (): Arvet3MacroSlots => Array.from({ length: ARVET3_MACRO_SLOTS }, () => undefined);

/** A slot that holds no macro, or one whose status marks it so. */
export const isEmptyArvet3Slot = (macro: Arvet3Macro | undefined): boolean => !macro || (macro.status & Arvet3MacroStatus.EMPTY) !== 0;

let counter = 0;
/** A fresh action id, unique while the program runs. */
export const newArvet3ActionId = (): string => `a3-${(++counter).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** One entry of the export to the button functions' macro picker. */
export interface Arvet3MacroExport {
  id: number;
  name: string;
  isEmptySlot: boolean;
}
