// One 18 x 18 picture per macro repeat mode.
import type { ReactNode } from 'react';
import { Arvet3MacroRepeatMode } from '../buttonFunctions';

/**
 * The arrowhead reaches 3 units to each side of x, so x must stay between 3 and 15 to fit the
 * 18-unit box. A lower opacity draws a fainter press.
 */
const down = (x: number, opacity = 1) => (
  <path d={`M${x} 3v10M${x - 3} 10l3 3 3-3`} stroke="currentColor" strokeWidth="1.6" fill="none" opacity={opacity} />
);
const up = (x: number) => <path d={`M${x} 15V5M${x - 3} 8l3-3 3 3`} stroke="currentColor" strokeWidth="1.6" fill="none" />;

// Drawn on demand, so importing this file builds no elements.
const SHAPES: Record<number, { label: string; shape: () => ReactNode }> = {
  [Arvet3MacroRepeatMode.Times]: {
    label: 'N times',
    shape: () => (
      <>
        <path d="M2 13V4l6 9V4" stroke="currentColor" strokeWidth="1.6" fill="none" />
        {down(13)}
      </>
    ),
  },
  [Arvet3MacroRepeatMode.UntilPressed]: {
    label: 'Until pressed again',
    // Shows a full press followed by a faint one, the second press that ends the macro.
    shape: () => (
      <>
        {down(5)}
        {down(13, 0.4)}
      </>
    ),
  },
  [Arvet3MacroRepeatMode.UntilAnyPressed]: {
    label: 'Until other button is pressed',
    shape: () => (
      <>
        <path d="M5 2v7M2 6l3 3 3-3M13 2v7M10 6l3 3 3-3" stroke="currentColor" strokeWidth="1.6" fill="none" />
        <path d="M2 13h6M10 13h6M2 16h6M10 16h6" stroke="currentColor" strokeWidth="1.4" />
      </>
    ),
  },
  [Arvet3MacroRepeatMode.UntilReleased]: {
    label: 'Until released',
    // The press is faint and the upward arrow full, which puts the stress on the release.
    shape: () => (
      <>
        {down(5, 0.4)}
        {up(13)}
      </>
    ),
  },
};

export interface Arvet3MacroCycleIconProps {
  mode: number;
  disabled?: boolean;
  highlighted?: boolean;
}

/**
 * Looks up the drawing by mode and adds the state classes. The label goes into aria-label, so the
 * picture has a name of its own for screen readers.
 */
export function Arvet3MacroCycleIcon({ mode, disabled = false, highlighted = false }: Arvet3MacroCycleIconProps) {
  const entry = SHAPES[mode];
  // The Record type promises an entry for any number, but a mode outside the four keys gives
  // undefined. Such a mode draws nothing.
  if (!entry) return null;
  const classes = ['gl-arvet3-cycle-icon'];
  if (highlighted) classes.push('gl-arvet3-cycle-icon--highlighted');
  if (disabled) classes.push('gl-arvet3-cycle-icon--disabled');
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" role="img" aria-label={entry.label} className={classes.join(' ')} data-mode={mode}>
      {entry.shape()}
    </svg>
  );
}
