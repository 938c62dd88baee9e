import { useEffect, useRef, type ReactNode } from 'react';
import { activationProps } from '../../../frame/ui';
import { ButtonFunction, type MappedButton, type MappedFunction } from '../../buttonFunctions';

/** The number a function tile is matched by: button id, DPI or profile function id, or key code. */
export function functionDataId(fn: MappedFunction): number | undefined {
  switch (fn.id) {
    case ButtonFunction.BUTTON_CODE:
      return fn.data.button.id;
    case ButtonFunction.DPI:
      return fn.data.dpi;
    case ButtonFunction.PROFILE:
      return fn.data.profile;
    case ButtonFunction.KEYBOARD_CODE:
    case ButtonFunction.CONSUMER_KEY:
    case ButtonFunction.POWER_KEY:
      return fn.data.code;
    default:
      return undefined;
  }
}

export const isTileSelected = (button: MappedButton | null, kind: ButtonFunction, dataId: number) =>
  button !== null && button.function.id === kind && functionDataId(button.function) === dataId;

export interface FunctionTileProps {
  kind: ButtonFunction;
  dataId: number;
  selected: boolean;
  disabled: boolean;
  onSelect: (kind: ButtonFunction, dataId: number) => void;
  className?: string;
  children?: ReactNode;
}

/** One choosable function: a radio, outlined while it is the button's function. */
export function FunctionTile({ kind, dataId, selected, disabled, onSelect, className, children }: FunctionTileProps) {
  const classes = ['gl-function-tile'];
  if (selected) classes.push('gl-function-tile--selected');
  if (disabled) classes.push('gl-function-tile--disabled');
  if (className) classes.push(className);
  return (
    <div
      role="radio"
      aria-checked={selected}
      data-selected={selected || undefined}
      className={classes.join(' ')}
      {...activationProps(disabled, () => onSelect(kind, dataId))}
    >
      {children}
    </div>
  );
}

/**
 * For a picker's list: once, when it is first shown, brings the selected tile into the middle
 * of its scroll box.
 */
export function useScrollSelectedIntoView() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tile = ref.current?.querySelector<HTMLElement>('[data-selected]');
    tile?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  }, []);
  return ref;
}
