// Button mappings of the simulated feature-report mouse: the "Button functions" table of
// apps/hub/device/protocol/PROTOCOL.md (kind byte 9, data length byte 10, data from byte 11).

export interface ButtonMappingState {
  kind: number;
  data: number[];
}

/** Data length of each kind the firmware stores. */
export const BUTTON_KIND_DATA_LENGTH: Readonly<Record<number, number>> = {
  0: 0,
  1: 1,
  2: 5,
  4: 2,
  5: 2,
  6: 1,
  7: 1,
  8: 1,
  16: 3,
  17: 2,
  18: 2,
};

/** Button numbers the mapping commands take. */
export const MAPPABLE_BUTTONS = [1, 2, 3, 4, 5] as const;

/** Each button acting as itself. */
export function defaultButtonMappings(): Record<number, ButtonMappingState> {
  const buttons: Record<number, ButtonMappingState> = {};
  for (const b of MAPPABLE_BUTTONS) buttons[b] = { kind: 1, data: [b] };
  return buttons;
}

/** The mapping a set request carries, or null when the firmware refuses it (unknown kind, wrong length). */
export function mappingFromSet(req: Uint8Array): ButtonMappingState | null {
  const kind = req[9];
  const length = req[10];
  if (BUTTON_KIND_DATA_LENGTH[kind] !== length) return null;
  return { kind, data: Array.from(req.subarray(11, 11 + length)) };
}

/** Writes a held mapping into an answer frame, laid out as the set. */
export function putMapping(out: Uint8Array, button: number, mapping: ButtonMappingState): void {
  out[7] = button;
  out[9] = mapping.kind;
  out[10] = mapping.data.length;
  out.set(mapping.data, 11);
}
