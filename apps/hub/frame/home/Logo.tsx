import { m } from 'motion/react';

/** The maker's logo, sliding in from the left. */
export function Logo() {
  return (
    <m.div className="gl-home__logo" initial={{ x: -100, opacity: 0 }} animate={{ x: 1, opacity: 1 }} role="img" aria-label="Halvek">
      <svg viewBox="0 0 120 28" height="28" aria-hidden="true" focusable="false">
        <path d="M4 4v20M4 14h12M16 4v20" stroke="currentColor" strokeWidth="3.2" strokeLinecap="round" />
        <text x="26" y="21" fill="currentColor" fontSize="18" fontWeight="700" letterSpacing="2">
          HALVEK
        </text>
      </svg>
    </m.div>
  );
}
