/*
 * Wraps icons in one div and turns the size, gap and square options into CSS class names, leaving
 * the actual measures to the style sheet.
 */
import type { ReactNode } from 'react';
import './containers.css';

export type IconContainerSize = 's' | 'm' | 'l';
export type IconContainerGap = 'xs' | 's' | 'm' | 'l';

export interface IconContainerProps {
  children?: ReactNode;
  size?: IconContainerSize;
  /** Width equal to the height. */
  isSquare?: boolean;
  /** Space between several icons. */
  gap?: IconContainerGap;
  className?: string;
}

export function IconContainer({ children, size = 'm', isSquare = false, gap = 'xs', className }: IconContainerProps) {
  const classes = ['gl-icon-container', `gl-icon-container--${size}`, `gl-icon-container--gap-${gap}`];
  if (isSquare) classes.push('gl-icon-container--square');
  // Without any props the result is 'gl-icon-container gl-icon-container--m
  // gl-icon-container--gap-xs'.
  if (className) classes.push(className);
  return <div className={classes.join(' ')}>{children}</div>;
}
