import { signal } from '@preact/signals-react';

export interface PointerPosition {
  x: number;
  y: number;
}

/** True while a pointer button is held down on the page. */
export const pointerPressedSignal = signal(false);
/** The last pressed pointer button as its number in text form; emptied on release. */
export const pressedButtonsSignal = signal<string[]>([]);
/** The last pointer position in window client coordinates. */
export const pointerPositionSignal = signal<PointerPosition>({ x: 0, y: 0 });
