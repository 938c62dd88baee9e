/**
 * The kinds of things a user can drag inside the page. The first six travel as
 * pointer drags through the drag-and-drop store; the last two are data types of
 * the page's native drag-and-drop (the Arvet3 macro editor).
 */
export const DragItemType = {
  KEYBOARD_KEY: 'keyboard-key',
  PHYSICAL_KEY: 'physical-keycode',
  HID_KEY: 'hid-keycode',
  ACTUATION_PRESET: 'actuation-preset',
  ACTUATION_PRESET_PAINT: 'actuation-preset-paint',
  ACTUATION_PRESET_RESET_PAINT: 'actuation-preset-reset-paint',
  ARVET3_HID_KEY: 'arvet3/hidkey',
  ACTION: 'macros/action',
} as const;

export type DragItemType = (typeof DragItemType)[keyof typeof DragItemType];

/** The data each pointer-drag kind carries. */
export interface DragItemData {
  'keyboard-key': { physicalKeycode: string; hidKeycode?: number };
  'physical-keycode': { physicalKeycode?: string };
  'hid-keycode': { hidKeycode: number };
  'actuation-preset': { presetId: string };
  'actuation-preset-paint': { presetId: string };
  'actuation-preset-reset-paint': { presetId: 'default' };
}

/** A pointer drag item: one kind and the data it carries. */
export type PointerDragItem = {
  [K in keyof DragItemData]: { type: K; data: DragItemData[K] };
}[keyof DragItemData];

/** The keycode a `HID_KEY` item carries, or undefined when it carries none (0 counts as none). */
export function hidKeycodeOf(item: { type: string; data?: unknown } | null | undefined): number | undefined {
  if (!item || item.type !== DragItemType.HID_KEY) return undefined;
  const code = (item.data as { hidKeycode?: unknown } | undefined)?.hidKeycode;
  return typeof code === 'number' && Number.isInteger(code) && code > 0 ? code : undefined;
}
export * from './useDrag';
