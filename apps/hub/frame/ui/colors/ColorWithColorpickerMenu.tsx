import type { ReactNode } from 'react';
import { ContextMenu } from '../contextMenu';
import { Color, type ColorSize } from './Color';
import { ColorPicker } from './ColorPicker';
import './colors.css';

export interface ColorWithColorpickerMenuProps {
  color: string;
  size?: ColorSize;
  onChangeEnd?: (color: string) => void;
  children?: ReactNode;
  className?: string;
  /** While set (the owning store is not valid) the menu does not open, and an open one closes. */
  disabled?: boolean;
}

/** A swatch that opens a colour picker in a menu under it; the menu closes on a mouse-down outside. */
export function ColorWithColorpickerMenu({
  color,
  size,
  onChangeEnd,
  children,
  className,
  disabled = false,
}: ColorWithColorpickerMenuProps) {
  const anchor = (
    <>
      {children}
      <button type="button" className="gl-color-menu-button" aria-label="Pick a colour" disabled={disabled}>
        <Color color={color} size={size} />
      </button>
    </>
  );
  if (disabled) {
    const classes = ['gl-context-menu-anchor', 'gl-color-menu--disabled'];
    if (className) classes.push(className);
    return <div className={classes.join(' ')}>{anchor}</div>;
  }
  return (
    <ContextMenu
      activationEvent="click"
      className={className}
      menuItems={<ColorPicker type="inline" color={color} onChangeEnd={onChangeEnd} disabled={disabled} />}
    >
      {anchor}
    </ContextMenu>
  );
}
