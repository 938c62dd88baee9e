import { signal } from '@preact/signals-react';

export type PointerMode = 'none' | 'slider' | 'actuation' | 'actuationpaint' | 'actuationpaintreset';

/** What the pointer is doing across the page: a slider drag, an actuation edit or paint stroke. */
export const pointerModeSignal = signal<PointerMode>('none');
