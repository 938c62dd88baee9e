/*
 * Draws the rows of a dropdown: a clickable item, a title and a divider, styled through class
 * names. An item reads `InListbox` from context to choose its ARIA role and focus: inside a list
 * it is an option outside the tab order, elsewhere a menu item that Tab can reach unless disabled.
 * Nothing here keeps state: the caller passes `selected` and `disabled` in and hears of a pick
 * through `onClick`.
 */
import { createContext, useContext, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import './dropdown.css';

/** True inside a dropdown's list: items are its options, the list moves the focus between them. */
export const InListbox = createContext(false);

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
  const inListbox = useContext(InListbox);
  const classes = ['gl-dropdown-item', `gl-dropdown-item--${size}`, `gl-dropdown-item--align-${align}`];
  if (selected) classes.push('gl-dropdown-item--selected');
  if (disabled) classes.push('gl-dropdown-item--disabled');

  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    // `aria-disabled` does not stop a div from receiving events, so a click on a disabled item has
    // to be dropped here.
    if (!disabled) onClick?.(event);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Space would otherwise scroll the page. Disabled items and other keys have returned by now
    // and keep their default action.
    event.preventDefault();
    onClick?.();
  };

  return (
    <div
      className={classes.join(' ')}
      aria-disabled={disabled || undefined}
      {...(inListbox
        ? { role: 'option', 'aria-selected': selected, tabIndex: -1 }
        : { role: 'menuitem', 'aria-current': selected || undefined, tabIndex: disabled ? -1 : 0 })}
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
