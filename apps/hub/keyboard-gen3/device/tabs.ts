/** The tabs of the generation-3 keyboard page; the values are the route's screen names. */
export enum KeyboardV3Tab {
  ACTUATION = 'actuation',
  BINDINGS = 'bindings',
  LIGHTING = 'lighting',
  MACROS = 'macros',
  PRO_KEYS = 'pro-keys',
  SETTINGS = 'settings',
}
