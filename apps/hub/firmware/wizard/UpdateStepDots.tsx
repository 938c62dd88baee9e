import { AnimatePresence, m } from 'motion/react';
import { Button, IconArrow } from '../../frame/ui';
import { useFirmwareUpdateTargetStore } from '../state/targetStore';
import { UpdateStep, useUpdateStepStore } from '../state/updateSteps';

/** The dots of the step list with the arrows: back freely, forward as far as the user has been. */
export function UpdateStepDots() {
  const { step, steps, maxStep, nextStep, previousStep } = useUpdateStepStore();
  const isUpdating = useFirmwareUpdateTargetStore((s) => s.isUpdating);
  if (step === UpdateStep.DEVICE_SELECTION) return null;
  const c = steps.indexOf(step);
  const max = steps.indexOf(maxStep);
  return (
    <nav className="gl-step-dots" aria-label="Steps">
      <Button
        hasNoBackground
        aria-label="Previous step"
        disabled={isUpdating || step === UpdateStep.PREREQUISITES}
        onClick={() => previousStep(false)}
      >
        <IconArrow direction="left" />
      </Button>
      <AnimatePresence initial={false}>
        {steps
          .filter((s) => s !== UpdateStep.DEVICE_SELECTION)
          .map((s) => {
            const at = steps.indexOf(s);
            const kind = at === c ? 'current' : at <= max ? 'visited' : 'ahead';
            return (
              <m.span
                key={s}
                className={`gl-step-dots__dot gl-step-dots__dot--${kind}`}
                data-testid="step-dot"
                data-kind={kind}
                initial={{ scale: 0 }}
                animate={{ scale: 1 }}
                exit={{ scale: 0 }}
              />
            );
          })}
      </AnimatePresence>
      <Button hasNoBackground aria-label="Next step" disabled={isUpdating || c >= max} onClick={() => nextStep(false)}>
        <IconArrow direction="right" />
      </Button>
    </nav>
  );
}
