import { useState, type ReactNode } from 'react';
import { activationProps } from './activation';
import './toggles.css';

export interface CheckboxProps {
  value: boolean;
  onChange?: (value: boolean) => void;
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
}

/** Shows its own state: flips at once on activation and follows later changes of `value`. */
export function Checkbox({ value, onChange, disabled = false, className, children }: CheckboxProps) {
  const [shown, setShown] = useState(value);
  const [lastValue, setLastValue] = useState(value);
  if (lastValue !== value) {
    setLastValue(value);
    setShown(value);
  }

  const classes = ['gl-checkbox'];
  if (shown) classes.push('gl-checkbox--checked');
  if (disabled) classes.push('gl-checkbox--disabled');
  if (className) classes.push(className);

  return (
    <div
      role="checkbox"
      aria-checked={shown}
      className={classes.join(' ')}
      {...activationProps(disabled, () => {
        onChange?.(!shown);
        setShown(!shown);
      })}
    >
      <span className="gl-checkbox__box">
        <span className="gl-checkbox__mark" />
      </span>
      {children !== undefined && <span className="gl-toggle__label">{children}</span>}
    </div>
  );
}
