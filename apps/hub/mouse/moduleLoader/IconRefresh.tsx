import './iconRefresh.css';

export interface IconRefreshProps {
  disabled?: boolean;
  /** Turns continuously. */
  spin?: boolean;
}

/** A circular arrow. */
export function IconRefresh({ disabled = false, spin = false }: IconRefreshProps) {
  const classes = ['gl-icon', 'gl-icon-refresh'];
  if (disabled) classes.push('gl-icon-refresh--disabled');
  if (spin) classes.push('gl-icon-refresh--spin');
  return (
    <svg viewBox="0 0 30 30" fill="none" aria-hidden="true" focusable="false" className={classes.join(' ')} data-spin={spin || undefined}>
      <path d="M22 15a7 7 0 1 1-2.05-4.95" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <path d="M20.5 6.5v4h-4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
