import { useEffect, useState } from 'react';
import { useFirmwareUpdateTargetStore, type UpdateTarget } from '../state/targetStore';
import { useUpdateStepStore, type UpdateStep } from '../state/updateSteps';
import { UpdateRunner } from './updateRunner';

/** The runner of one target; its step's entry checks the images. Returns the start function. */
export function useFirmwareUpdateRunner({ activeDevice, activeStep }: { activeDevice: UpdateTarget; activeStep: UpdateStep }): () => void {
  const [runner] = useState(() => new UpdateRunner(activeDevice, activeStep));
  const step = useUpdateStepStore((s) => s.step);
  const files = useFirmwareUpdateTargetStore((s) => s.hexFileUrls?.[activeDevice]);
  useEffect(() => {
    if (step !== activeStep) return;
    runner.enterStep().catch((error: unknown) => console.error('Failed to prepare the update step:', error));
  }, [runner, step, activeStep, files]);
  return () => {
    runner.start().catch((error: unknown) => console.error('Error during firmware update', error));
  };
}
