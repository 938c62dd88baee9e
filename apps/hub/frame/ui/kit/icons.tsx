import type { SVGProps } from 'react';
import { FAINT, Svg, tone } from './svg';
import './icons.css';

export type ArrowDirection = 'down' | 'up' | 'left' | 'right';

const ARROW_TURN: Record<ArrowDirection, number> = { down: 0, up: 180, left: 90, right: -90 };

export interface IconArrowProps {
  direction?: ArrowDirection;
  /** "arrow" is a chevron; any other value a filled triangle. */
  arrowType?: string;
  disabled?: boolean;
  className?: string;
}

export function IconArrow({ direction = 'down', arrowType = 'arrow', disabled, className }: IconArrowProps) {
  const turn = ARROW_TURN[direction] ?? 0;
  return (
    <Svg color={tone(disabled, undefined)} className={className} data-direction={direction}>
      <g transform={`rotate(${turn} 15 15)`}>
        {arrowType === 'arrow' ? (
          <path d="M9 12.5l6 6 6-6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        ) : (
          <path d="M9.5 12.5h11L15 18.5z" fill="currentColor" />
        )}
      </g>
    </Svg>
  );
}

export interface ColoredIconProps {
  disabled?: boolean;
  color?: string;
  className?: string;
}

export function IconPlus({ disabled, color, className }: ColoredIconProps) {
  return (
    <Svg color={tone(disabled, color ?? 'var(--green)')} className={className}>
      <path d="M15 8v14M8 15h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

export function IconX({ disabled, color, className }: ColoredIconProps) {
  return (
    <Svg color={tone(disabled, color ?? 'var(--red)')} className={className}>
      <path d="M10 10l10 10M20 10L10 20" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

export interface PlainIconProps {
  disabled?: boolean;
}

export function IconPolling({ disabled }: PlainIconProps) {
  const bars = [9, 15, 6, 12, 18];
  return (
    <Svg color={tone(disabled, undefined)}>
      {bars.map((h, i) => (
        <rect key={i} x={6 + i * 4} y={24 - h} width="2" height={h} rx="1" fill="currentColor" />
      ))}
    </Svg>
  );
}

export function IconReorderHandle({ disabled }: PlainIconProps) {
  return (
    <Svg color={tone(disabled, 'var(--fg-35)')}>
      {[10, 15, 20].map((y) => [12, 18].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r="1.5" fill="currentColor" />))}
    </Svg>
  );
}

export function IconGrab({ disabled }: PlainIconProps) {
  return (
    <Svg color={tone(disabled, 'var(--fg-35)')}>
      {[11, 15, 19].map((y) => (
        <path key={y} d={`M10 ${y}h10`} stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      ))}
    </Svg>
  );
}

export function IconBin({ disabled, color }: Omit<ColoredIconProps, 'className'>) {
  return (
    <Svg color={tone(disabled, color ?? 'var(--red)')}>
      <path
        d="M8.5 10h13M12.5 10V8.5h5V10M10 10l1 12h8l1-12M13.5 13.5v5M16.5 13.5v5"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export interface IconHelpTooltipProps extends Omit<SVGProps<SVGSVGElement>, 'color'> {
  disabled?: boolean;
}

export function IconHelpTooltip({ disabled, className, ...rest }: IconHelpTooltipProps) {
  return (
    <Svg {...rest} color={tone(disabled, 'var(--blue)')} className={className}>
      <path d="M11.5 11.5a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.2-1.5 2.3v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="15" cy="21.5" r="1.2" fill="currentColor" />
    </Svg>
  );
}

export function IconDotsWaiting({ disabled }: PlainIconProps) {
  return (
    <Svg color={tone(disabled, 'var(--fg)')} className="gl-icon-dots-waiting">
      {[9, 15, 21].map((cx) => (
        <circle key={cx} cx={cx} cy="15" r="2" fill="currentColor" />
      ))}
    </Svg>
  );
}

export function IconCheckmark({ disabled, className }: { disabled?: boolean; className?: string }) {
  return (
    <Svg color={tone(disabled, 'var(--green)')} className={className}>
      <path d="M9 15.5l4 4 8-9" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export interface IconExclamationProps {
  disabled?: boolean;
  /** A text colour class ("text-yellow" …); red without it. */
  colorClassName?: string;
  className?: string;
}

export function IconExclamation({ disabled, colorClassName, className }: IconExclamationProps) {
  const colorClass = disabled ? undefined : (colorClassName ?? 'text-red');
  return (
    <Svg color={tone(disabled, undefined)} className={[colorClass, className].filter(Boolean).join(' ')}>
      <path d="M15 8v9" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="15" cy="21.5" r="1.3" fill="currentColor" />
    </Svg>
  );
}

export type DownloadColorType = 'default' | 'two-color';

export interface IconDownloadProps {
  disabled?: boolean;
  color?: string;
  colorType?: DownloadColorType;
  className?: string;
}

export function IconDownload({ disabled, color, colorType = 'default', className }: IconDownloadProps) {
  const arrow = 'M15 7v11M10.5 13.5L15 18l4.5-4.5';
  if (colorType === 'two-color') {
    const fill = disabled ? FAINT : 'var(--fg)';
    return (
      <Svg className={className} data-color-type="two-color">
        <path d={arrow} stroke={fill} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        <rect x="8" y="21" width="14" height="2.4" rx="1.2" fill={fill} opacity={disabled ? 1 : 0.2} />
      </Svg>
    );
  }
  return (
    <Svg color={tone(disabled, color ?? 'var(--blue)')} className={className} data-color-type="default">
      <path d={arrow} stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      <rect x="8" y="21" width="14" height="2.4" rx="1.2" fill="currentColor" />
    </Svg>
  );
}

export function IconHelp({ disabled, className }: { disabled?: boolean; className?: string }) {
  return (
    <Svg color={tone(disabled, 'var(--fg-35)')} className={className}>
      <circle cx="15" cy="15" r="9" stroke="currentColor" strokeWidth="1.8" />
      <path d="M12.5 12.5a2.5 2.5 0 1 1 3.6 2.3c-.7.4-1.1.9-1.1 1.7v.3" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="15" cy="19.8" r="1.1" fill="currentColor" />
    </Svg>
  );
}

export function IconSupport({ disabled }: PlainIconProps) {
  return (
    <Svg color={tone(disabled, 'var(--fg-35)')}>
      <path
        d="M7 10.5a3 3 0 0 1 3-3h10a3 3 0 0 1 3 3v6a3 3 0 0 1-3 3h-5.5L10 23v-3.5a3 3 0 0 1-3-3z"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="11.5" cy="13.5" r="1.1" fill="currentColor" />
      <circle cx="15" cy="13.5" r="1.1" fill="currentColor" />
      <circle cx="18.5" cy="13.5" r="1.1" fill="currentColor" />
    </Svg>
  );
}

export function IconRefresh({ disabled, spin = false }: { disabled?: boolean; spin?: boolean }) {
  return (
    <Svg
      color={tone(disabled, undefined)}
      className={['gl-icon-refresh', spin && 'gl-icon-refresh--spin', disabled && 'gl-icon-refresh--disabled'].filter(Boolean).join(' ')}
      data-spin={spin || undefined}
    >
      <path d="M22 11a8 8 0 1 0 1 6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <path d="M22 6v5h-5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function IconEdit({ disabled, className }: { disabled?: boolean; className?: string }) {
  return (
    <Svg color={tone(disabled, 'var(--blue)')} className={className}>
      <path
        d="M18.5 8.5l3 3L12 21l-4 1 1-4zM16.5 10.5l3 3"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export interface IconConnectionProps {
  connected?: boolean;
  disabled?: boolean;
}

/** A cable plug: green while connected, grey otherwise. */
export function IconConnection({ connected = true, disabled = false }: IconConnectionProps) {
  return (
    <Svg color={tone(disabled, connected ? 'var(--green)' : 'var(--fg-35)')} data-connected={connected}>
      <path
        d="M12 7v4M18 7v4M9.5 11h11v3.5a5.5 5.5 0 0 1-11 0zM15 20v4"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export type WirelessState = 'strong' | 'medium' | 'low' | 'off';

const WIRELESS_COLOR: Record<WirelessState, string> = {
  strong: 'var(--green)',
  medium: 'var(--yellow)',
  low: 'var(--red)',
  off: 'var(--fg-35)',
};

export interface IconWirelessProps {
  state?: WirelessState;
  disabled?: boolean;
  className?: string;
}

/** A dot under three arcs, coloured by the signal's state. */
export function IconWireless({ state = 'strong', disabled = false, className }: IconWirelessProps) {
  return (
    <Svg color={tone(disabled, WIRELESS_COLOR[state] ?? WIRELESS_COLOR.off)} className={className} data-state={state}>
      {[4, 8, 12].map((r) => (
        <path
          key={r}
          d={`M${15 - r} ${21 - r}a${r * Math.SQRT2} ${r * Math.SQRT2} 0 0 1 ${2 * r} 0`}
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      ))}
      <circle cx="15" cy="22" r="1.6" fill="currentColor" />
    </Svg>
  );
}
