export type BatteryState = 'normal' | 'warning' | 'critical' | 'charging';

export interface IconBatteryProps {
  state?: BatteryState;
  disabled?: boolean;
  className?: string;
}

const COLORS: Record<BatteryState, string> = {
  normal: 'var(--green)',
  warning: 'var(--yellow)',
  critical: 'var(--red)',
  charging: 'var(--blue)',
};

/** A battery outline: full bar (normal, and grey when disabled), lower bar (warning), empty (critical), bolt (charging). */
export function IconBattery({ state = 'normal', disabled = false, className }: IconBatteryProps) {
  const shown: BatteryState = disabled ? 'normal' : state;
  const color = disabled ? 'var(--fg-disabled)' : COLORS[state];
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden="true"
      focusable="false"
      className={className}
      data-state={shown}
      data-disabled={disabled || undefined}
    >
      <rect x="2" y="7" width="18" height="10" rx="2" stroke={color} strokeWidth="1.5" />
      <rect x="20.5" y="10" width="1.5" height="4" rx="0.5" fill={color} />
      {shown === 'normal' && <rect x="4" y="9" width="14" height="6" rx="1" fill={color} />}
      {shown === 'warning' && <rect x="4" y="9" width="6" height="6" rx="1" fill={color} />}
      {shown === 'charging' && <path d="M12 8.5 8.5 12.5h3L10 15.5l3.5-4h-3l1.5-3z" fill={color} />}
    </svg>
  );
}
