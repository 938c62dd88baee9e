import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { activationProps, Button, IconArrow, MENU_PANEL_CLASS } from '../kit';
import { DropdownDivider, DropdownItem, DropdownTitle, type DropdownItemProps } from './DropdownItem';
import { computeListPlacement, type ListPlacement } from './placement';
import { useDropdownSelection } from './useDropdownSelection';
import './dropdown.css';

export interface DropdownProps<T> {
  value: T | null;
  onValueChanged?: (value: T) => void;
  /** Shown while `value` is null; "Select..." when not given. */
  placeholder?: ReactNode;
  disabled?: boolean;
  /** Replaces the default width. */
  widthClassName?: string;
  className?: string;
  children?: ReactNode;
}

type ItemElement = ReactElement<DropdownItemProps>;

const isItem = (node: ReactNode): node is ItemElement => isValidElement(node) && node.type === DropdownItem;

// Flattens nested lists and fragments into one keyed sequence.
function flatten(children: ReactNode, prefix = ''): ReactNode[] {
  const out: ReactNode[] = [];
  Children.toArray(children).forEach((child) => {
    if (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment) {
      out.push(...flatten(child.props.children, `${prefix}${String(child.key)}/`));
    } else if (isValidElement(child)) {
      out.push(cloneElement(child, { key: `${prefix}${String(child.key)}` }));
    } else {
      out.push(child);
    }
  });
  return out;
}

function DropdownRoot<T>({
  value,
  onValueChanged,
  placeholder = 'Select...',
  disabled = false,
  widthClassName,
  className,
  children,
}: DropdownProps<T>) {
  const { selectedValue, selectValue, isOpen, setIsOpen } = useDropdownSelection<T>({
    selected: value,
    params: { disableDeselect: true },
  });
  const rootRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<ListPlacement>({ vertical: 'below', horizontal: 'left' });

  useLayoutEffect(() => {
    if (!isOpen || !rootRef.current) return;
    const rect = rootRef.current.getBoundingClientRect();
    setPlacement(computeListPlacement(rect, { width: window.innerWidth, height: window.innerHeight }));
  }, [isOpen]);

  const nodes = flatten(children);
  const current = selectedValue == null ? undefined : nodes.find((n) => isItem(n) && n.props.value === selectedValue);

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && rootRef.current?.contains(next)) return;
    setIsOpen(false);
  };

  const pick = (item: ItemElement) => () => {
    const picked = item.props.value as T;
    selectValue(picked);
    onValueChanged?.(picked);
  };

  const classes = ['gl-dropdown', widthClassName ?? 'gl-dropdown--default-width'];
  if (disabled) classes.push('gl-dropdown--disabled');
  if (className) classes.push(className);

  return (
    <div
      ref={rootRef}
      className={classes.join(' ')}
      aria-haspopup="menu"
      aria-expanded={isOpen}
      {...activationProps(disabled, () => setIsOpen(true))}
      onBlur={onBlur}
    >
      <Button noTabIndex disabled={disabled} className="gl-dropdown-face">
        <span className={selectedValue == null ? 'gl-dropdown-face-text gl-dropdown-placeholder' : 'gl-dropdown-face-text'}>
          {selectedValue == null ? placeholder : isItem(current) ? current.props.children : null}
        </span>
        <IconArrow direction="down" disabled={disabled} className="gl-dropdown-arrow" />
      </Button>
      {isOpen && (
        <div
          role="menu"
          tabIndex={-1}
          className={`${MENU_PANEL_CLASS} gl-dropdown-list gl-dropdown-list--${placement.vertical} gl-dropdown-list--${placement.horizontal}`}
          data-placement={`${placement.vertical}-${placement.horizontal}`}
        >
          {nodes.map((node) =>
            isItem(node)
              ? cloneElement(node, {
                  // Loose on purpose: a value of 3 selects the item "3".
                  selected: node.props.value == selectedValue,
                  onClick: pick(node),
                })
              : node,
          )}
        </div>
      )}
    </div>
  );
}

export const Dropdown = Object.assign(DropdownRoot, {
  Item: DropdownItem,
  Title: DropdownTitle,
  Divider: DropdownDivider,
});
