import { m } from 'motion/react';
import type { ReactNode } from 'react';
import { useUpdateStepStore, type UpdateStep } from '../state/updateSteps';

export const SCREEN_SHIFT_PX = 600;
export const BUTTONS_SHIFT_PX = 100;

export interface WizardStepContainerProps {
  step: UpdateStep;
  hideAfterStep: UpdateStep;
  buttons?: ReactNode;
  withoutScroll?: boolean;
  children?: ReactNode;
}

/** One screen: slides sideways with the current step; only the current one takes input. */
export function WizardStepContainer({ step, hideAfterStep, buttons, withoutScroll = false, children }: WizardStepContainerProps) {
  const { step: current, steps } = useUpdateStepStore();
  const c = steps.indexOf(current);
  const s = steps.indexOf(step);
  if (s < 0) return null;
  const hideAfter = steps.indexOf(hideAfterStep);
  const isCurrent = c === s;
  const hidden = hideAfter >= 0 && c > hideAfter;
  const opacity = hidden ? 0 : isCurrent ? 1 : c === s + 1 ? 0.1 : 0;
  const spring = (duration: number) => ({ type: 'spring' as const, duration, bounce: 0 });
  return (
    <div
      className="gl-wizard-screen"
      data-step={step}
      data-current={isCurrent || undefined}
      aria-hidden={!isCurrent || undefined}
      inert={!isCurrent}
    >
      <m.div
        className={withoutScroll ? 'gl-wizard-screen__content' : 'gl-wizard-screen__content gl-wizard-screen__content--scroll'}
        initial={{ x: SCREEN_SHIFT_PX, opacity: 0 }}
        animate={{ x: (c - s) * -SCREEN_SHIFT_PX, opacity }}
        transition={spring(0.6)}
        style={{ pointerEvents: isCurrent ? 'auto' : 'none' }}
      >
        {children}
      </m.div>
      {isCurrent && buttons && (
        <m.div
          className="gl-wizard-screen__buttons"
          initial={{ x: BUTTONS_SHIFT_PX, opacity: 0 }}
          animate={{ x: 0, opacity: 1 }}
          transition={spring(0.4)}
        >
          {buttons}
        </m.div>
      )}
    </div>
  );
}
