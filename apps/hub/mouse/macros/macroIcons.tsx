// The pictures of the macro action kinds, drawn on an 18 × 18 grid.
import type { ReactElement, ReactNode } from 'react';
import { MouseMacroActionType } from './macroTypes';

function Icon18({ color = 'var(--fg)', label, children }: { color?: string; label: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 18 18"
      width={18}
      height={18}
      fill="none"
      aria-hidden="true"
      focusable="false"
      className="gl-icon"
      data-icon={label}
      style={{ color }}
    >
      {children}
    </svg>
  );
}

function Letter({ letter }: { letter: string }) {
  return (
    <Icon18 label={`letter-${letter}`}>
      <text x="9" y="13.5" textAnchor="middle" fontSize="13" fontWeight="700" fontFamily="inherit" fill="currentColor">
        {letter}
      </text>
    </Icon18>
  );
}

export const IconK = () => <Letter letter="K" />;
export const IconP = () => <Letter letter="P" />;
export const IconC = () => <Letter letter="C" />;

export interface IconHourglassProps {
  disabled?: boolean;
  color?: string;
}

export function IconHourglass({ disabled = false, color = 'var(--blue)' }: IconHourglassProps) {
  return (
    <Icon18 label="hourglass" color={disabled ? 'var(--fg-12)' : color}>
      <path d="M5 2.5h8M5 15.5h8" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      <path d="M6 2.5c0 3.5 3 4.5 3 6.5s-3 3-3 6.5M12 2.5c0 3.5-3 4.5-3 6.5s3 3 3 6.5" stroke="currentColor" strokeWidth="1.5" />
      <path d="M7.2 14.5L9 12.2l1.8 2.3z" fill="currentColor" />
    </Icon18>
  );
}

export function IconKeyboardModifier() {
  return (
    <Icon18 label="wrench">
      <path
        d="M11.8 2.2a3.6 3.6 0 0 0-3.4 4.8L2.8 12.6a1.4 1.4 0 0 0 2 2l5.6-5.6a3.6 3.6 0 0 0 4.8-3.4l-2 2-1.9-.5-.5-1.9z"
        stroke="currentColor"
        strokeWidth="1.3"
        strokeLinejoin="round"
      />
    </Icon18>
  );
}

/** A mouse outline with its two buttons filled. */
export function IconMouseButtons() {
  return (
    <Icon18 label="mouse-buttons">
      <rect x="4" y="1.5" width="10" height="15" rx="5" stroke="currentColor" strokeWidth="1.3" />
      <path d="M9 1.5v6H4V6.5a5 5 0 0 1 5-5z" fill="currentColor" opacity="0.8" />
      <path d="M9 1.5v6h5V6.5a5 5 0 0 0-5-5z" fill="currentColor" opacity="0.5" />
    </Icon18>
  );
}

/** A mouse outline with its wheel filled. */
export function IconScrollWheel() {
  return (
    <Icon18 label="scroll-wheel">
      <rect x="4" y="1.5" width="10" height="15" rx="5" stroke="currentColor" strokeWidth="1.3" />
      <path d="M9 1.5v6M4 7.5h10" stroke="currentColor" strokeWidth="1" opacity="0.5" />
      <rect x="7.8" y="3.2" width="2.4" height="4.6" rx="1.2" fill="currentColor" />
    </Icon18>
  );
}

/** The icon of each action kind. */
export const MOUSE_MACRO_ACTION_ICONS: Readonly<Record<MouseMacroActionType, () => ReactElement>> = {
  [MouseMacroActionType.KEY]: IconK,
  [MouseMacroActionType.POWER_KEY]: IconP,
  [MouseMacroActionType.CONSUMER_KEY]: IconC,
  [MouseMacroActionType.DELAY]: () => <IconHourglass />,
  [MouseMacroActionType.KEYBOARD_MODIFIER]: IconKeyboardModifier,
  [MouseMacroActionType.MOUSE_BUTTON]: IconMouseButtons,
  [MouseMacroActionType.SCROLL_WHEEL]: IconScrollWheel,
};
