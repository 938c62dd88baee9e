// The paint toolbar: how far a paint stroke reaches.
import { useSignals } from '@preact/signals-react/runtime';
import { useEffect, type CSSProperties } from 'react';
import { Button, Tooltip, TooltipDelay } from '../../../frame/ui';
import { DEFAULT_PRESET_COLOR } from '../actuationModel';
import { useSelectedActuationPreset } from '../actuationState';
import { ActuationPaintMode, ActuationPaintModeSignal } from '../painting';
import { useActuationOpen } from './useActuationWrites';
import './actuation.css';

/**
 * Stands in for the default preset colour as the background of the selected button.
 */
const NEUTRAL = '#4a4a50';

/**
 * Draws one square, two squares or a grid. The grid crosses 2, 8 and 14 with themselves, giving
 * nine squares of 4 units that end at 18 inside the 20-unit box.
 */
function PaintIcon({ mode }: { mode: ActuationPaintMode }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" fill="currentColor">
      {mode === ActuationPaintMode.FREE && <rect x="7" y="7" width="6" height="6" rx="1" />}
      {mode === ActuationPaintMode.PRESET && (
        <>
          <rect x="2" y="7" width="6" height="6" rx="1" />
          <rect x="12" y="7" width="6" height="6" rx="1" />
        </>
      )}
      {mode === ActuationPaintMode.ALL &&
        [2, 8, 14].flatMap((x) => [2, 8, 14].map((y) => <rect key={`${x}-${y}`} x={x} y={y} width="4" height="4" rx="1" />))}
    </svg>
  );
}

/**
 * The order here is the button order, and each text is both the tooltip and the button's
 * `aria-label`.
 */
const MODES: ReadonlyArray<[ActuationPaintMode, string]> = [
  [ActuationPaintMode.FREE, 'Free assign'],
  [ActuationPaintMode.PRESET, 'Reassign another preset'],
  [ActuationPaintMode.ALL, 'Assign to all'],
];

/**
 * `useSignals` subscribes the component to the signals it reads. Without it, a click would change
 * the mode but the buttons would not redraw.
 */
export function ActuationToolbar() {
  useSignals();
  const preset = useSelectedActuationPreset();
  const open = useActuationOpen();
  const current = ActuationPaintModeSignal.value;

  // shown anew: painting starts with the key under the pointer
  useEffect(() => {
    ActuationPaintModeSignal.value = ActuationPaintMode.FREE;
  }, []);

  // Only the preset's colour is lower-cased, so `DEFAULT_PRESET_COLOR` has to be written in lower
  // case for the match to work.
  const color = preset.color.toLowerCase() === DEFAULT_PRESET_COLOR ? NEUTRAL : preset.color;
  // The cast is needed because `CSSProperties` does not list custom properties. Hover gets the
  // same colour, so the selected button keeps its look under the pointer.
  const colored = { '--gl-button-bg': color, '--gl-button-bg-hover': color } as CSSProperties;
  return (
    <div className="gl-kb3-act-toolbar">
      {MODES.map(([mode, tip]) => (
        <Tooltip key={mode} tooltipContent={tip} delay={TooltipDelay.SHORT} position="top">
          <Button
            size="large-square"
            aria-label={tip}
            aria-pressed={current === mode}
            disabled={!open}
            hasNoBackground={current !== mode}
            style={current === mode ? colored : undefined}
            onClick={() => {
              ActuationPaintModeSignal.value = mode;
            }}
          >
            <PaintIcon mode={mode} />
          </Button>
        </Tooltip>
      ))}
    </div>
  );
}
