// The advanced-key modes of the Pro Keys screen and the mode on show.
import { signal } from '@preact/signals-react';

export enum ProKeysMode {
  SOCD = 'socd',
  MOD_TAP = 'mod-tap',
  DYNAMIC_KEYSTROKE = 'dynamic-keystroke',
  RAPPY_SNAPPY = 'rappy-snappy',
  TOGGLE_KEY = 'toggle-key',
}

/** The mode on show; it outlives the tab and the device. */
export const selectedModeSignal = signal<ProKeysMode>(ProKeysMode.SOCD);
