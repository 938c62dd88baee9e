// Mapped functions and button records for the button-mapping tests.
import {
  ButtonFunction as F,
  DEFAULT_BUTTON_MAPPING,
  type MappedButton,
  type MappedFunction,
  type PhysicalButton,
} from '../buttonFunctions';
import { useButtonMappingStore } from '../buttonMapping/buttonMappingStore';

export const fn = {
  button: (id: number): MappedFunction => ({ id: F.BUTTON_CODE, data: { button: { id } } }),
  key: (code: number): MappedFunction => ({ id: F.KEYBOARD_CODE, data: { code } }),
  consumer: (code: number): MappedFunction => ({ id: F.CONSUMER_KEY, data: { code } }),
  power: (code: number): MappedFunction => ({ id: F.POWER_KEY, data: { code } }),
  dpi: (dpi: number): MappedFunction => ({ id: F.DPI, data: { dpi } }),
  profile: (profile: number): MappedFunction => ({ id: F.PROFILE, data: { profile } }),
  macro1: (macroId: number, clickTimes: number): MappedFunction => ({ id: F.MACRO_1, data: { macroId, clickTimes } }),
  macro2: (macroId: number): MappedFunction => ({ id: F.MACRO_2, data: { macroId } }),
  macro3: (macroId: number): MappedFunction => ({ id: F.MACRO_3, data: { macroId } }),
};

/** A button's default record with the changes laid over it. */
export const mappedButton = (id: PhysicalButton, changes: Partial<MappedButton>): MappedButton => ({
  ...structuredClone(DEFAULT_BUTTON_MAPPING[id]),
  ...changes,
});

/** Puts one button's record into the mapping store as a device read would. */
export function place(id: PhysicalButton, changes: Partial<MappedButton>) {
  const { buttons } = useButtonMappingStore.getState();
  useButtonMappingStore.setState({ buttons: { ...buttons, [id]: mappedButton(id, changes) } });
}
