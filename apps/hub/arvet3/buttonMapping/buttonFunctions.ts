// The functions a button of the Arvet3 mouse can have, and the record each is stored as.
//
// Button record, 4 bytes at 96 + 4(b - 1) (LEFT 96, RIGHT 100, MIDDLE 104, BACK 108, FORWARD 112):
//   0 function type | 1 param high byte | 2 param low byte | 3 check: (0x55 - sum of 0..2) mod 256
// Params: MouseKey one bit per button in the high byte; DPISwitch 1 loop, 2 up, 3 down in the
// high byte; the rolls 1 or 2 in the high byte; FireKey interval (ms) high, press times 0..3 low
// (0 repeats while held); ShortcutKey the button whose slot holds the keys; Macro slot id high,
// repeat mode low (1..250 times, 253 until pressed again, 254 until released, 255 until another
// button is pressed). A param of -1 (none chosen yet) is written as 0.
import { Arvet3ReportBuilder, EepromAddr, KeyFunction } from '../protocol';

export const Arvet3PhysicalButton = {
  LEFT: 1,
  RIGHT: 2,
  MIDDLE: 3,
  BACK: 4,
  FORWARD: 5,
  /** The pending mapping the panel composes; never written. */
  TEMP: 255,
} as const;

export type Arvet3PhysicalButton = (typeof Arvet3PhysicalButton)[keyof typeof Arvet3PhysicalButton];

/** The buttons on the device, in the order they are read and written. */
export const ARVET3_DEVICE_BUTTONS = [1, 2, 3, 4, 5] as const;

export interface Arvet3ButtonFunction {
  physicalButton: Arvet3PhysicalButton;
  type: number;
  /** -1 while no parameter is chosen. */
  param: number;
}

export interface Arvet3FunctionValue {
  param: number;
  title: string;
}

export interface Arvet3FunctionInfo {
  title: string;
  values?: readonly Arvet3FunctionValue[];
  defaultParam: number;
  hasNoParam?: boolean;
}

export const ARVET3_KEY_FUNCTION_INFO: Readonly<Record<number, Arvet3FunctionInfo>> = {
  [KeyFunction.Disable]: { title: 'Disable', defaultParam: 0, hasNoParam: true },
  [KeyFunction.MouseKey]: {
    title: 'Mouse Button',
    values: [
      { param: 256, title: 'Left Button' },
      { param: 512, title: 'Right Button' },
      { param: 1024, title: 'Middle Button' },
      { param: 2048, title: 'Back Button' },
      { param: 4096, title: 'Forward Button' },
      { param: 8192, title: 'Button 6' },
      { param: 16384, title: 'Button 7' },
      { param: 32768, title: 'Button 8' },
    ],
    defaultParam: 256,
  },
  [KeyFunction.LeftKey]: { title: 'Left Key', defaultParam: 0, hasNoParam: true },
  [KeyFunction.DPISwitch]: {
    title: 'DPI Switch',
    values: [
      { param: 256, title: 'DPI Loop' },
      { param: 512, title: 'DPI +' },
      { param: 768, title: 'DPI -' },
    ],
    defaultParam: 256,
  },
  [KeyFunction.LeftRightRoll]: {
    title: 'Horizontal',
    values: [
      { param: 256, title: 'Scroll Left' },
      { param: 512, title: 'Scroll Right' },
    ],
    defaultParam: 256,
  },
  [KeyFunction.FireKey]: { title: 'Fire Key', defaultParam: 768 },
  [KeyFunction.ShortcutKey]: { title: 'Shortcut', defaultParam: -1 },
  [KeyFunction.Macro]: { title: 'Macro', defaultParam: 1 },
  [KeyFunction.ReportRateSwitch]: { title: 'Polling Rate', values: [{ param: 0, title: 'Polling Rate Loop' }], defaultParam: 0 },
  [KeyFunction.LightSwitch]: { title: 'DPI Indicator', values: [{ param: 0, title: 'Toggle' }], defaultParam: 0 },
  [KeyFunction.ProfileSwitch]: { title: 'Profile', values: [{ param: 0, title: 'Profile Loop' }], defaultParam: 0 },
  [KeyFunction.DPILock]: { title: 'DPI Lock', defaultParam: 0, hasNoParam: true },
  [KeyFunction.UpDownRoll]: {
    title: 'Vertical',
    values: [
      { param: 256, title: 'Scroll Top' },
      { param: 512, title: 'Scroll Bottom' },
    ],
    defaultParam: 256,
  },
};

/** The row of a function type; none for a type the table does not list (an erased 0xFF). */
export const functionInfoOf = (type: number | undefined): Arvet3FunctionInfo | undefined =>
  type !== undefined && Object.hasOwn(ARVET3_KEY_FUNCTION_INFO, type) ? ARVET3_KEY_FUNCTION_INFO[type] : undefined;

/** The title of a type the table does not list. */
export const UNKNOWN_FUNCTION_TITLE = 'Unknown function';

export const Arvet3MappingMenu = {
  DISABLED: 'disabled',
  MOUSE_BUTTON: 'mouse_button',
  SCROLL: 'scroll',
  FIRE_KEY: 'fire_key',
  SHORTCUT: 'shortcut',
  MACRO: 'macro',
  CONFIGURATION: 'configuration',
} as const;

export type Arvet3MappingMenu = (typeof Arvet3MappingMenu)[keyof typeof Arvet3MappingMenu];

export const ARVET3_MENU_FUNCTIONS: Readonly<Record<Arvet3MappingMenu, readonly number[]>> = {
  disabled: [KeyFunction.Disable],
  mouse_button: [KeyFunction.MouseKey],
  scroll: [KeyFunction.UpDownRoll, KeyFunction.LeftRightRoll],
  fire_key: [KeyFunction.FireKey],
  shortcut: [KeyFunction.ShortcutKey],
  macro: [KeyFunction.Macro],
  configuration: [KeyFunction.ProfileSwitch, KeyFunction.DPISwitch, KeyFunction.ReportRateSwitch, KeyFunction.LightSwitch],
};

export interface Arvet3MenuItem {
  listItemType: 'type' | 'title';
  content: string;
  menuFunction?: Arvet3MappingMenu;
}

export const ARVET3_MENU_ITEMS: readonly Arvet3MenuItem[] = [
  { listItemType: 'type', content: 'Disabled', menuFunction: 'disabled' },
  { listItemType: 'title', content: 'Basic' },
  { listItemType: 'type', content: 'Mouse Button', menuFunction: 'mouse_button' },
  { listItemType: 'type', content: 'Scroll', menuFunction: 'scroll' },
  { listItemType: 'type', content: 'Fire Key', menuFunction: 'fire_key' },
  { listItemType: 'title', content: 'Advanced' },
  { listItemType: 'type', content: 'Shortcut', menuFunction: 'shortcut' },
  { listItemType: 'type', content: 'Macro', menuFunction: 'macro' },
  { listItemType: 'title', content: 'Configuration' },
  { listItemType: 'type', content: 'Configuration', menuFunction: 'configuration' },
];

export const ARVET3_FIRE_TIMES_LABELS = ['Pressed until release', 'One Time', 'Two Times', 'Three Times'] as const;

export interface Arvet3PickerItem {
  /** Name of the key picture. */
  code: string;
  id: Arvet3PhysicalButton;
  tooltip: string;
}

export const ARVET3_BUTTON_PICKER_ITEMS: readonly Arvet3PickerItem[] = [
  { code: 'VK_LBUTTON', id: 1, tooltip: 'Left Button' },
  { code: 'VK_MBUTTON', id: 3, tooltip: 'Wheel Click' },
  { code: 'VK_RBUTTON', id: 2, tooltip: 'Right Button' },
  { code: 'VK_XBUTTON1', id: 5, tooltip: 'Side Button Forward' },
  { code: 'VK_XBUTTON2', id: 4, tooltip: 'Side Button Back' },
];

export const buttonName = (id: number | undefined): string | undefined => ARVET3_BUTTON_PICKER_ITEMS.find((i) => i.id === id)?.tooltip;

export const Arvet3MacroRepeatMode = {
  Times: 0,
  UntilPressed: 253,
  UntilReleased: 254,
  UntilAnyPressed: 255,
} as const;

export type Arvet3MacroRepeatMode = (typeof Arvet3MacroRepeatMode)[keyof typeof Arvet3MacroRepeatMode];

export const ARVET3_MACRO_TIMES = { min: 1, max: 250 } as const;
const clampTimes = (times: number) => Math.min(ARVET3_MACRO_TIMES.max, Math.max(ARVET3_MACRO_TIMES.min, Math.round(times)));

export const fireDataToParam = (interval: number, times: number): number => interval * 256 + times;
export const paramToFireData = (param: number): { interval: number; times: number } => ({
  interval: (param & 0xff00) >> 8,
  times: param & 0xff,
});

export function macroDataToParam(macroId: number, times: number, mode: Arvet3MacroRepeatMode): number {
  return macroId * 256 + (mode === Arvet3MacroRepeatMode.Times ? clampTimes(times) : mode);
}

export function paramToMacroData(param: number): { macroId: number; times: number; type: Arvet3MacroRepeatMode } {
  const macroId = (param & 0xff00) >> 8;
  const low = param & 0xff;
  if (low === 253 || low === 254 || low === 255) return { macroId, times: low, type: low };
  return { macroId, times: clampTimes(low), type: Arvet3MacroRepeatMode.Times };
}

export const buttonRecordAddress = (button: number): number => EepromAddr.KeyFunction + 4 * (button - 1);

/** The 4 stored bytes of a function. */
export function encodeButtonRecord(type: number, param: number): number[] {
  const value = param === -1 ? 0 : param;
  const head = [type & 0xff, (value >> 8) & 0xff, value & 0xff];
  return [...head, Arvet3ReportBuilder.generateCRC(head)];
}

const own = (button: Arvet3PhysicalButton, param: number): Arvet3ButtonFunction => ({
  physicalButton: button,
  type: KeyFunction.MouseKey,
  param,
});

export const ARVET3_DEFAULT_BUTTON_MAPPING: Readonly<Record<string, Arvet3ButtonFunction>> = {
  '1': own(1, 256),
  '2': own(2, 512),
  '3': own(3, 1024),
  '4': own(4, 2048),
  '5': own(5, 4096),
  '255': own(255, 256),
};
