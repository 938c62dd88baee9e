import { Children, cloneElement, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { Radio, type RadioProps, type RadioValue } from './Radio';

export interface RadioGroupProps {
  children?: ReactNode;
  onChange?: (value: RadioValue) => void;
  className?: string;
  /** The selected value when the caller holds it (no radio selected for a value none has); the group then keeps no selection of its own. */
  value?: RadioValue | null;
}

const isRadio = (node: ReactNode): node is ReactElement<RadioProps> => isValidElement(node) && node.type === Radio;

/** The value of the last direct `Radio` child marked `selected`, if any. */
function markedValue(children: ReactNode): { value: RadioValue } | null {
  let marked: { value: RadioValue } | null = null;
  Children.forEach(children, (child) => {
    if (isRadio(child) && child.props.selected) marked = { value: child.props.value ?? '' };
  });
  return marked;
}

/** Keeps the selected value of its direct `Radio` children; callers may mark one with `selected`. */
export function RadioGroup({ children, onChange, className, value }: RadioGroupProps) {
  const [selectedValue, setSelectedValue] = useState<RadioValue | undefined>(() => markedValue(children)?.value);
  const [seenChildren, setSeenChildren] = useState(children);
  // New children: a radio the caller marks as selected takes over the selection.
  if (seenChildren !== children) {
    setSeenChildren(children);
    const marked = markedValue(children);
    if (marked) setSelectedValue(marked.value);
  }

  const select = (chosen: RadioValue) => {
    setSelectedValue(chosen);
    onChange?.(chosen);
  };
  const shown = value === undefined ? selectedValue : value;

  return (
    <div role="radiogroup" className={['gl-radio-group', className].filter(Boolean).join(' ')}>
      {Children.map(children, (child) =>
        isRadio(child) ? cloneElement(child, { selected: (child.props.value ?? '') === shown, handleChange: select }) : child,
      )}
    </div>
  );
}

RadioGroup.Radio = Radio;
