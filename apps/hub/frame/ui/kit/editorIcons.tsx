// Icons of the macro editors and recorders.
import { Svg, tone } from './svg';
import './editorIcons.css';

export type FullArrowDirection = 'down' | 'up' | 'both';

export interface IconFullArrowProps {
  /** "down" a green press arrow, "up" a red release arrow, "both" the two overlaid. */
  direction?: FullArrowDirection;
  disabled?: boolean;
}

const DOWN_ARROW = 'M15 7v13M9.5 15l5.5 5.5 5.5-5.5';
const UP_ARROW = 'M15 23V10M9.5 15L15 9.5l5.5 5.5';

export function IconFullArrow({ direction = 'down', disabled = false }: IconFullArrowProps) {
  const stroke = { strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <Svg className={disabled ? 'gl-icon--faded' : undefined} data-direction={direction}>
      {direction !== 'up' && (
        <path d={DOWN_ARROW} stroke="var(--green)" transform={direction === 'both' ? 'translate(-3.5 0)' : undefined} {...stroke} />
      )}
      {direction !== 'down' && (
        <path d={UP_ARROW} stroke="var(--red)" transform={direction === 'both' ? 'translate(3.5 0)' : undefined} {...stroke} />
      )}
    </Svg>
  );
}

export interface EditorIconProps {
  disabled?: boolean;
}

/** Two overlapping squares. */
export function IconDuplicate({ disabled }: EditorIconProps) {
  return (
    <Svg color={tone(disabled, 'var(--fg-60)')}>
      <rect x="8" y="11" width="11" height="11" rx="2" stroke="currentColor" strokeWidth="1.6" />
      <path d="M12 8.5V8a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </Svg>
  );
}

/** A red dot, light grey when disabled. */
export function IconRecord({ disabled }: EditorIconProps) {
  return (
    <Svg color={disabled ? 'var(--fg-35)' : 'var(--red)'} data-lit={!disabled}>
      <circle cx="15" cy="15" r="6" fill="currentColor" />
    </Svg>
  );
}

/** A grey rounded square, lighter when disabled. */
export function IconStop({ disabled }: EditorIconProps) {
  return (
    <Svg color={disabled ? 'var(--fg-12)' : 'var(--fg-60)'}>
      <rect x="9.5" y="9.5" width="11" height="11" rx="2.5" fill="currentColor" />
    </Svg>
  );
}

/** Two rounded squares, one behind the other; `front` is the corner of the front one. */
function TwoSquares({ disabled, front }: EditorIconProps & { front: 'lower-right' | 'upper-left' }) {
  const [back, ahead] = front === 'lower-right' ? [7, 12] : [12, 7];
  return (
    <Svg color={tone(disabled, 'var(--fg)')}>
      <rect x={back} y={back} width="11" height="11" rx="2.5" stroke="currentColor" strokeWidth="1.6" opacity="0.6" />
      <rect x={ahead} y={ahead} width="11" height="11" rx="2.5" stroke="currentColor" strokeWidth="1.6" />
    </Svg>
  );
}

export const IconCopy = ({ disabled }: EditorIconProps) => <TwoSquares disabled={disabled} front="lower-right" />;
export const IconPaste = ({ disabled }: EditorIconProps) => <TwoSquares disabled={disabled} front="upper-left" />;

export interface IconMinusProps extends EditorIconProps {
  /** Green unless given. */
  color?: string;
}

/** A horizontal bar. */
export function IconMinus({ disabled, color = 'var(--green)' }: IconMinusProps) {
  return (
    <Svg color={disabled ? 'var(--fg-35)' : color}>
      <path d="M9 15h12" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </Svg>
  );
}
