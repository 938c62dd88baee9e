// The drawing box every kit icon is made in.
import type { CSSProperties, ReactNode, SVGProps } from 'react';

export const FAINT = 'var(--fg-12)';

interface SvgProps extends Omit<SVGProps<SVGSVGElement>, 'color'> {
  color?: string;
}

/** Square drawing that fills its box; strokes and fills use `currentColor`. */
export function Svg({ color, className, style, children, ...rest }: SvgProps & { children: ReactNode }) {
  const merged: CSSProperties | undefined = color ? { color, ...style } : style;
  return (
    <svg
      viewBox="0 0 30 30"
      fill="none"
      aria-hidden="true"
      focusable="false"
      {...rest}
      className={['gl-icon', className].filter(Boolean).join(' ')}
      style={merged}
    >
      {children}
    </svg>
  );
}

export const tone = (disabled: boolean | undefined, color: string | undefined) => (disabled ? FAINT : color);
