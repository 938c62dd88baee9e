/*
 * Draws the pieces placed on the slider's track: the knob, the filled bar and the tick marks. They
 * hold no state; position, value and disabled flag arrive as props, which the slider sets when it
 * clones them. Knob and bar positions are held between 0 and 100 percent, while tick positions
 * come ready from `layoutTicks`.
 */
import type { CSSProperties, HTMLAttributes } from 'react';
import { layoutTicks } from './ticks';

export interface HandleProps {
  percentage?: number;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Given by the slider: the handle's role, focus, value and keys. */
  control?: HTMLAttributes<HTMLDivElement>;
}

/** A position on the track kept inside its ends (a missing one at the start). */
const onTrack = (percentage: number | undefined) => Math.min(Math.max(percentage || 0, 0), 100);

/** The knob, kept on the track: a value beyond an end puts it at that end. */
export function Handle({ percentage = 0, disabled = false, className, style, control }: HandleProps) {
  // A caller's class comes after the built-in ones and adds to them rather than replacing them.
  const classes = ['gl-slider-handle'];
  if (disabled) classes.push('gl-slider-handle--disabled');
  if (className) classes.push(className);
  // The order of the spreads matters: `control` comes first so it cannot replace the class or
  // style, and `left` comes last so a caller's style cannot move the knob off its value.
  return <div {...control} className={classes.join(' ')} style={{ ...style, left: `${onTrack(percentage)}%` }} />;
}

export interface ProgressBarProps {
  percentage?: number;
  /** A colour class ("bg-blue" …) or a colour value ("#ff0000"). */
  colorClass?: string;
  disabled?: boolean;
  hoverable?: boolean;
  className?: string;
}

/**
 * Looks at the start of the text in either letter case. A named colour such as "red" does not
 * match and is used as a class.
 */
const isColorValue = (c: string) => /^(#|rgb|hsl|var\()/i.test(c);

export function ProgressBar({ percentage, colorClass, disabled = false, hoverable = true, className }: ProgressBarProps) {
  const width = onTrack(percentage);
  const classes = ['gl-slider-progress'];
  if (hoverable) classes.push('gl-slider-progress--hoverable');
  if (disabled) classes.push('gl-slider-progress--disabled');
  const style: CSSProperties = { width: `${width}%` };
  // A disabled bar ignores its colour, so the disabled class decides how it looks.
  if (!disabled && colorClass) {
    if (isColorValue(colorClass)) style.backgroundColor = colorClass;
    else classes.push(colorClass);
  }
  if (className) classes.push(className);
  return <div className={classes.join(' ')} style={style} />;
}

export interface DotsProps {
  min?: number;
  max?: number;
  step?: number;
  limit?: number;
  lowerLimit?: number;
  showDots?: boolean;
  hasProgress?: boolean;
  /** Given by the slider. */
  value?: number;
  disabled?: boolean;
}

/**
 * `value`, `limit` and `lowerLimit` get no default, because undefined means that no tick is
 * reached or no limit bar is drawn.
 */
function Ticks({ variant, ...p }: DotsProps & { variant: 'v1' | 'v2' }) {
  const { min = 0, max = 1, step = 0.1, showDots = true, hasProgress = true, disabled = false } = p;
  const { dots, bars } = layoutTicks(
    { min, max, step, value: p.value, limit: p.limit, lowerLimit: p.lowerLimit, showDots, hasProgress },
    variant,
  );
  return (
    <div className={['gl-slider-ticks', disabled ? 'gl-slider-ticks--disabled' : ''].join(' ').trim()}>
      {dots.map((d) => (
        <span
          key={`d${d.position}`}
          className={['gl-slider-tick-dot', d.reached ? 'gl-slider-tick-dot--reached' : ''].join(' ').trim()}
          style={{ left: `${d.position}%` }}
        />
      ))}
      {bars.map((pos) => (
        <span key={`b${pos}`} className="gl-slider-tick-bar" style={{ left: `${pos}%` }} />
      ))}
    </div>
  );
}

/**
 * A component of its own, not a `variant` prop for callers, so the slider can recognise it by its
 * type.
 */
export function Dots(props: DotsProps) {
  return <Ticks {...props} variant="v1" />;
}

/**
 * Differs from `Dots` in its limit bars: with dots shown, a limit that has no tick gets no bar,
 * and with dots hidden the bar stands at the limit itself.
 */
export function DotsV2(props: DotsProps) {
  return <Ticks {...props} variant="v2" />;
}
