import type { ReactNode } from 'react';
import { activationProps } from './activation';
import './toggles.css';

export type RadioValue = string | number;

export interface RadioProps {
  value?: RadioValue;
  selected?: boolean;
  disabled?: boolean;
  onChange?: (value: RadioValue) => void;
  /** Set by a `RadioGroup`; called before `onChange`. */
  handleChange?: (value: RadioValue) => void;
  /** Label only, no round mark. */
  hasNoHandle?: boolean;
  className?: string;
  /** A name when the control has no label of its own. */
  'aria-label'?: string;
  children?: ReactNode;
}

export function Radio({
  value,
  selected = false,
  disabled = false,
  onChange,
  handleChange,
  hasNoHandle = false,
  className,
  'aria-label': ariaLabel,
  children,
}: RadioProps) {
  const classes = ['gl-radio'];
  if (selected) classes.push('gl-radio--selected');
  if (disabled) classes.push('gl-radio--disabled');
  if (hasNoHandle) classes.push('gl-radio--no-handle');
  if (className) classes.push(className);

  return (
    <div
      role="radio"
      aria-label={ariaLabel}
      aria-checked={selected}
      className={classes.join(' ')}
      {...activationProps(disabled, () => {
        const v = value ?? '';
        handleChange?.(v);
        onChange?.(v);
      })}
    >
      {!hasNoHandle && (
        <span className="gl-radio__mark">
          <span className="gl-radio__dot" />
        </span>
      )}
      {children !== undefined && <span className="gl-toggle__label">{children}</span>}
    </div>
  );
}
