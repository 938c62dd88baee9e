import type { ReactNode } from 'react';
import { activationProps } from './activation';
import './toggles.css';

export interface SwitchProps {
  value: boolean;
  onChange?: (value: boolean) => void;
  disabled?: boolean;
  /** Draws the track without a knob (data not read yet). */
  blank?: boolean;
  className?: string;
  /** A name when the control has no label of its own. */
  'aria-label'?: string;
  children?: ReactNode;
}

export function Switch({ value, onChange, disabled = false, blank = false, className, 'aria-label': ariaLabel, children }: SwitchProps) {
  const classes = ['gl-switch', value ? 'gl-switch--on' : 'gl-switch--off'];
  if (disabled) classes.push('gl-switch--disabled');
  if (className) classes.push(className);
  return (
    <div
      role="switch"
      aria-label={ariaLabel}
      aria-checked={value}
      className={classes.join(' ')}
      {...activationProps(disabled, () => onChange?.(!value))}
    >
      <span className="gl-switch__track">{!blank && <span className="gl-switch__knob" />}</span>
      {children !== undefined && <span className="gl-toggle__label">{children}</span>}
    </div>
  );
}
