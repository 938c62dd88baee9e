import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import './dropdown.css';

export type DropdownItemAlign = 'left' | 'center' | 'right' | 'between';
export type DropdownItemSize = 'small' | 'medium' | 'large';

export interface DropdownItemProps {
  value?: unknown;
  children?: ReactNode;
  disabled?: boolean;
  selected?: boolean;
  align?: DropdownItemAlign;
  size?: DropdownItemSize;
  /** Called with the event on a click, without arguments on Enter or Space. */
  onClick?: (event?: MouseEvent<HTMLDivElement>) => void;
  /** Drawn after the children. */
  tooltip?: ReactNode;
}

export function DropdownItem({
  children,
  disabled = false,
  selected = false,
  align = 'left',
  size = 'large',
  onClick,
  tooltip,
}: DropdownItemProps) {
  const classes = ['gl-dropdown-item', `gl-dropdown-item--${size}`, `gl-dropdown-item--align-${align}`];
  if (selected) classes.push('gl-dropdown-item--selected');
  if (disabled) classes.push('gl-dropdown-item--disabled');

  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!disabled) onClick?.(event);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onClick?.();
  };

  return (
    <div
      role="menuitem"
      className={classes.join(' ')}
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      aria-current={selected || undefined}
      onClick={handleClick}
      onKeyDown={handleKeyDown}
    >
      {children}
      {tooltip}
    </div>
  );
}

export interface DropdownTitleProps {
  children?: ReactNode;
  align?: 'left' | 'center' | 'right';
}

export function DropdownTitle({ children, align = 'left' }: DropdownTitleProps) {
  return <div className={`gl-dropdown-title gl-dropdown-title--align-${align}`}>{children}</div>;
}

export function DropdownDivider() {
  return <div role="separator" className="gl-dropdown-divider" />;
}
