// The wizard's steps and where the user stands in them.
import { create } from 'zustand';
import { IS_DESKTOP_APP } from '../../device';

export enum UpdateStep {
  DEVICE_SELECTION = 0,
  PREREQUISITES = 1,
  DEVICE_UPDATE_SELECTION = 2,
  CONNECTION_RECEIVER = 3,
  CONNECTION_DEVICE = 4,
  FIRMWARE_SELECTION = 5,
  UPDATE_RECEIVER = 6,
  UPDATE_DEVICE = 7,
  FINAL = 8,
}

export enum UpdateState {
  DOWNLOADING = 0,
  READY = 1,
  WAITING_TO_START = 2,
  PROGRAM = 3,
  VERIFY = 4,
  DONE = 5,
  ERROR = 6,
}

const S = UpdateStep;
const HEAD = [S.DEVICE_SELECTION, S.PREREQUISITES, S.DEVICE_UPDATE_SELECTION];

export const BROWSER_UPDATE_STEPS: readonly UpdateStep[] = [
  ...HEAD,
  S.CONNECTION_RECEIVER,
  S.FIRMWARE_SELECTION,
  S.UPDATE_RECEIVER,
  S.CONNECTION_DEVICE,
  S.UPDATE_DEVICE,
  S.FINAL,
];
export const DESKTOP_UPDATE_STEPS: readonly UpdateStep[] = [...HEAD, S.FIRMWARE_SELECTION, S.UPDATE_RECEIVER, S.UPDATE_DEVICE, S.FINAL];

/** The step list for one target, in the desktop host or in a browser. */
export function stepsForTarget(desktop: boolean, receiver: boolean): readonly UpdateStep[] {
  const connection = desktop ? [] : [receiver ? S.CONNECTION_RECEIVER : S.CONNECTION_DEVICE];
  return [...HEAD, ...connection, S.FIRMWARE_SELECTION, receiver ? S.UPDATE_RECEIVER : S.UPDATE_DEVICE, S.FINAL];
}

export const defaultSteps = (desktop = IS_DESKTOP_APP): readonly UpdateStep[] => (desktop ? DESKTOP_UPDATE_STEPS : BROWSER_UPDATE_STEPS);

export interface UpdateStepStore {
  step: UpdateStep;
  steps: readonly UpdateStep[];
  maxStep: UpdateStep;
  setStep(step: UpdateStep): void;
  setSteps(steps: readonly UpdateStep[]): void;
  setMaxStep(step: UpdateStep): void;
  nextStep(updateMax?: boolean): void;
  previousStep(updateMax?: boolean): void;
  updateMaxStep(): void;
  reset(): void;
}

export const useUpdateStepStore = create<UpdateStepStore>()((set, get) => {
  const move = (by: 1 | -1, updateMax: boolean) => {
    const { steps, step } = get();
    const next = steps[steps.indexOf(step) + by];
    if (next === undefined || steps.indexOf(step) < 0) return;
    set(updateMax ? { step: next, maxStep: next } : { step: next });
  };
  return {
    step: S.DEVICE_SELECTION,
    steps: BROWSER_UPDATE_STEPS,
    maxStep: S.DEVICE_SELECTION,
    setStep: (step) => set({ step }),
    setSteps: (steps) => set({ steps }),
    setMaxStep: (maxStep) => set({ maxStep }),
    nextStep: (updateMax = true) => move(1, updateMax),
    previousStep: (updateMax = true) => move(-1, updateMax),
    updateMaxStep: () => set({ maxStep: get().step }),
    reset: () => set({ step: S.DEVICE_SELECTION, steps: defaultSteps(), maxStep: S.DEVICE_SELECTION }),
  };
});
