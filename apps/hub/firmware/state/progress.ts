// Progress of one target: first-chip programming and verification, then the second chip's.
import { signal } from '@preact/signals-react';

export type ProgressSet = readonly [number, number, number, number];

const ZERO: ProgressSet = [0, 0, 0, 0];

export const receiverProgress = signal<ProgressSet>(ZERO);
export const deviceProgress = signal<ProgressSet>(ZERO);

export const resetReceiverProgress = (): void => {
  receiverProgress.value = ZERO;
};
export const resetDeviceProgress = (): void => {
  deviceProgress.value = ZERO;
};

/** Slot 0 or 2 (programming), 1 or 3 (verification). */
export function setProgress(target: typeof receiverProgress, slot: 0 | 1 | 2 | 3, value: number): void {
  const next = [...target.value] as [number, number, number, number];
  next[slot] = value;
  target.value = next;
}
