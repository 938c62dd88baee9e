import { signal } from '@preact/signals-react';

export enum KeyboardV3Layer {
  BASE = 0,
  FN = 1,
  FN2 = 2,
  BASE_MAC = 3,
  FN_MAC = 4,
  FN2_MAC = 5,
}

export const LAYER_COUNT = 6;

/** The layer shown on the page. */
export const layerV3Signal = signal<KeyboardV3Layer>(KeyboardV3Layer.BASE);
