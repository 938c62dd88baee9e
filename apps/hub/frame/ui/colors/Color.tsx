import './colors.css';

export type ColorSize = 'extra-small' | 'small' | 'medium' | 'large' | 'extra-large' | 'full-width-height';

export interface ColorProps {
  color: string;
  size?: ColorSize;
  className?: string;
}

/** A rounded square filled with the colour, or filling its parent with "full-width-height". */
export function Color({ color, size = 'medium', className }: ColorProps) {
  const classes = ['gl-color', `gl-color--${size}`];
  if (className) classes.push(className);
  return <span className={classes.join(' ')} style={{ backgroundColor: color }} data-color={color} />;
}
