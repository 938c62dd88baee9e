// The five button mappings of the profile shown, the button being edited and the pickers' shared state.
import { signal } from '@preact/signals-react';
import { z } from 'zod';
import { create } from 'zustand';
import {
  buttonMappingDeviceSlice,
  ButtonFunction,
  defaultButtonMapping,
  defaultButtonRecord,
  DEFAULT_BUTTON_MAPPING,
  KeyModifier,
  MacroRepeatMode,
  ModifierMode,
  PHYSICAL_BUTTON_NAMES,
  PhysicalButton,
  type ButtonMapping,
  type ButtonMappingDeviceSlice,
  type MappedButton,
  type MappedFunction,
  type XClickData,
} from '../buttonFunctions';
import { createDataSlice, validatableSlice, type DataSlice, type SetState, type ValidatableSlice } from '../featureStore';

export interface ButtonMappingData {
  buttons: ButtonMapping;
}

export interface ButtonMappingActions {
  selectedButtonId: PhysicalButton | null;
  highlightedButtonId: PhysicalButton | null;
  /** Stores a copy of `record`; selects the button only when none is selected. */
  setButton: (id: PhysicalButton, record: MappedButton) => void;
  /** Sets the function; a modifier mode that does not suit it becomes NONE in the same update. */
  setButtonFunction: (id: PhysicalButton, fn: MappedFunction) => void;
  setButtonEnabled: (id: PhysicalButton, on: boolean) => void;
  setButtonModifierKeyData: (id: PhysicalButton, keyModifiers: KeyModifier[]) => void;
  /** Count limited to 2..255, delay to 2..65025 ms; a missing value counts as 2. */
  setButtonModifierXClickData: (id: PhysicalButton, xClick: Partial<XClickData>) => void;
  resetButton: (id: PhysicalButton) => void;
  /** Enabled and acting as the same mouse button as by default; mode and modifiers are not compared. */
  isButtonDefault: (id: PhysicalButton) => boolean;
  setSelectedButtonId: (id: PhysicalButton | null) => void;
  setHighlightedButtonId: (id: PhysicalButton | null) => void;
}

export type ButtonMappingState = ValidatableSlice &
  DataSlice<ButtonMappingData> &
  ButtonMappingData &
  ButtonMappingActions &
  ButtonMappingDeviceSlice;

/** Whether `mode` suits the button's function: X click only for mouse buttons and keys, KEY only for keys. */
export function isModifierCompatible(button: Pick<MappedButton, 'function'>, mode: ModifierMode): boolean {
  switch (mode) {
    case ModifierMode.X_CLICK:
      return button.function.id === ButtonFunction.BUTTON_CODE || button.function.id === ButtonFunction.KEYBOARD_CODE;
    case ModifierMode.KEY:
      return button.function.id === ButtonFunction.KEYBOARD_CODE;
    default:
      return true;
  }
}

export const X_CLICK_MIN = 2;
export const X_CLICK_MAX_TIMES = 255;
/** 255 × 255: the largest delay the firmware takes. */
export const X_CLICK_MAX_DELAY = 65025;

function limit(value: number | undefined, max: number): number {
  if (value === undefined || Number.isNaN(value)) return X_CLICK_MIN;
  return Math.min(Math.max(Math.round(value), X_CLICK_MIN), max);
}

// The persisted form.
const byte = z.number().int().min(0).max(255);
const word = z.number().int().min(0).max(0xffff);
const physicalButtonId = z.union([1, 2, 3, 4, 5].map((n) => z.literal(n as PhysicalButton)));
const functionSchema = z.discriminatedUnion('id', [
  z.object({ id: z.literal(ButtonFunction.BUTTON_CODE), data: z.object({ button: z.object({ id: physicalButtonId }) }) }),
  z.object({
    id: z.union([z.literal(ButtonFunction.KEYBOARD_CODE), z.literal(ButtonFunction.POWER_KEY)]),
    data: z.object({ code: byte }),
  }),
  z.object({ id: z.literal(ButtonFunction.CONSUMER_KEY), data: z.object({ code: word }) }),
  z.object({ id: z.literal(ButtonFunction.DPI), data: z.object({ dpi: byte }) }),
  z.object({ id: z.literal(ButtonFunction.PROFILE), data: z.object({ profile: byte }) }),
  z.object({ id: z.literal(ButtonFunction.MACRO_1), data: z.object({ macroId: word, clickTimes: byte }) }),
  z.object({
    id: z.union([z.literal(ButtonFunction.MACRO_2), z.literal(ButtonFunction.MACRO_3)]),
    data: z.object({ macroId: word }),
  }),
]);
const buttonSchema = z.object({
  // Only the id is kept; the name comes back from the button table.
  physicalButton: z.object({ id: physicalButtonId }).transform(({ id }) => ({ ...PHYSICAL_BUTTON_NAMES[id] })),
  function: functionSchema,
  isEnabled: z.boolean(),
  modifier: z.union([z.literal(ModifierMode.NONE), z.literal(ModifierMode.KEY), z.literal(ModifierMode.X_CLICK)]),
  keyModifiers: z.array(z.union([KeyModifier.CTRL, KeyModifier.SHIFT, KeyModifier.ALT, KeyModifier.META].map((m) => z.literal(m)))),
  xClick: z.object({ clickTimes: byte, delay: word }),
});
const mappingSchema = z.object({
  buttons: z.object({ 1: buttonSchema, 2: buttonSchema, 3: buttonSchema, 4: buttonSchema, 5: buttonSchema }),
}) as unknown as z.ZodType<Partial<ButtonMappingData>>;

export const useButtonMappingStore = create<ButtonMappingState>()((zset, get) => {
  const set: SetState<ButtonMappingState> = (partial) => zset(partial);
  /** Replaces one button's record with a changed copy. */
  const update = (id: PhysicalButton, change: (record: MappedButton) => void) => {
    const current = get().buttons[id];
    if (!current) return;
    const record = structuredClone(current);
    change(record);
    set({ buttons: { ...get().buttons, [id]: record } });
  };

  return {
    ...validatableSlice(set, get),
    ...createDataSlice<ButtonMappingData>({
      defaults: { buttons: structuredClone(DEFAULT_BUTTON_MAPPING) as ButtonMapping },
      schema: mappingSchema,
      invalidText: 'Invalid button mapping data',
    })(set, get),
    buttons: defaultButtonMapping(),
    selectedButtonId: PhysicalButton.LEFT,
    highlightedButtonId: null,

    setButton: (id, record) =>
      set({ buttons: { ...get().buttons, [id]: structuredClone(record) }, selectedButtonId: get().selectedButtonId ?? id }),
    setButtonFunction: (id, fn) =>
      update(id, (record) => {
        record.function = structuredClone(fn);
        if (!isModifierCompatible(record, record.modifier)) record.modifier = ModifierMode.NONE;
      }),
    setButtonEnabled: (id, on) => update(id, (record) => void (record.isEnabled = on)),
    setButtonModifierKeyData: (id, keyModifiers) => update(id, (record) => void (record.keyModifiers = [...keyModifiers])),
    setButtonModifierXClickData: (id, { clickTimes, delay }) =>
      update(id, (record) => {
        record.xClick = { clickTimes: limit(clickTimes, X_CLICK_MAX_TIMES), delay: limit(delay, X_CLICK_MAX_DELAY) };
      }),
    resetButton: (id) => set({ buttons: { ...get().buttons, [id]: defaultButtonRecord(id) } }),
    isButtonDefault: (id) => {
      const record = get().buttons[id];
      const fallback = DEFAULT_BUTTON_MAPPING[id];
      if (!record?.isEnabled || !fallback) return false;
      const fn = record.function;
      const own = fallback.function;
      return fn.id === ButtonFunction.BUTTON_CODE && own.id === ButtonFunction.BUTTON_CODE && fn.data.button.id === own.data.button.id;
    },
    setSelectedButtonId: (selectedButtonId) => set({ selectedButtonId }),
    setHighlightedButtonId: (highlightedButtonId) => set({ highlightedButtonId }),

    ...buttonMappingDeviceSlice(set, get),
  };
});

// UI state the pickers share: one value each while the page runs, kept over reads and connects.
export type FunctionTab = 'mouse' | 'keyboard' | 'controls' | 'macros';
export const functionTabSignal = signal<FunctionTab>('mouse');
export const macroRepeatModeSignal = signal<MacroRepeatMode>(MacroRepeatMode.X_TIMES);
/** Repetitions a macro tile assigns in mode "x", 1 to 255. */
export const macroClickTimesSignal = signal(1);
export const hideEmptyMacroSlotsSignal = signal(true);
