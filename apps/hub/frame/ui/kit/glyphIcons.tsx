// Icons of the reference page and the editors: three dots, a stopwatch, and the text action's "Tt".
import './icons.css';

const svgProps = { fill: 'none', 'aria-hidden': true, focusable: false, className: 'gl-icon' } as const;

/** Three dots in a column; faint when disabled. */
export function IconDots({ disabled }: { disabled?: boolean }) {
  return (
    <svg viewBox="0 0 30 30" {...svgProps} style={{ color: disabled ? 'var(--fg-12)' : 'var(--fg-35)' }}>
      {[9, 15, 21].map((cy) => (
        <circle key={cy} cx="15" cy={cy} r="2" fill="currentColor" />
      ))}
    </svg>
  );
}

/** A stopwatch in blue, on an 18 × 18 grid. */
export function IconStopwatch() {
  return (
    <svg viewBox="0 0 18 18" width={18} height={18} {...svgProps} style={{ color: 'var(--blue)' }}>
      <circle cx="9" cy="10" r="6" stroke="currentColor" strokeWidth="1.5" />
      <path d="M7 2h4M9 2v2M9 10V7M14 4.5l1.2-1.2" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** A capital T beside a small t, in the foreground colour, on an 18 × 18 grid. */
export function IconText() {
  return (
    <svg viewBox="0 0 18 18" width={18} height={18} {...svgProps} style={{ color: 'var(--fg)' }}>
      <path d="M1.5 3.5h8M5.5 3.5v11" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      <path d="M11 8h5M13.5 6v7.2c0 .8.5 1.3 1.3 1.3h1" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
