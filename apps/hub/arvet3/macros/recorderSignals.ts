// The recorder's settings, one each for the whole program run.
import { signal } from '@preact/signals-react';

export type Arvet3RecordMode = 'timed' | 'instant';

export const arvet3RecordingSignal = signal(false);
export const arvet3OverwriteSignal = signal(false);
export const arvet3RecordDelaySignal = signal(false);
export const arvet3RecordModeSignal = signal<Arvet3RecordMode>('timed');
export const arvet3DelayThresholdSignal = signal(10);
