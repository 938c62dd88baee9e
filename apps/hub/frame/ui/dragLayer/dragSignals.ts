import { signal } from '@preact/signals-react';

/** True from a drag source's pointer-down until the next mouse-up, or the pointer leaving or entering the window. */
export const dragActiveSignal = signal(false);
/** True once the pointer has moved since the last press; false on every press and release. */
export const pointerMovedSignal = signal(false);
