import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { activationProps, Button, focusWithoutScroll, IconArrow, MENU_PANEL_CLASS, tabStops, useLayerFocus } from '../kit';
import { DropdownDivider, DropdownItem, DropdownTitle, type DropdownItemProps } from './DropdownItem';
import { computeListPlacement, listBox, type ListBox, type ListPlacement } from './placement';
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
  const listRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<{ placement: ListPlacement; box: ListBox } | null>(null);
  // A dropdown turned disabled (a profile load) drops its open list.
  const open = isOpen && !disabled;

  useLayoutEffect(() => {
    if (disabled) setIsOpen(false);
  }, [disabled, setIsOpen]);

  // The list lives in a layer on the page body, placed at the button's rectangle in the window.
  const place = useCallback(() => {
    const root = rootRef.current;
    if (!root) return;
    const rect = root.getBoundingClientRect();
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const placement = computeListPlacement(rect, viewport);
    setLayout({ placement, box: listBox(rect, placement, viewport) });
  }, []);

  useLayoutEffect(() => {
    if (!open) return;
    place();
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [open, place]);

  // The focus moves to the selected item (or the list) on opening, back to the dropdown on closing.
  useLayerFocus(
    open,
    () => listRef.current?.querySelector<HTMLElement>('[aria-current="true"]:not([aria-disabled])') ?? listRef.current,
    () => rootRef.current,
  );

  const nodes = flatten(children);
  const current = selectedValue == null ? undefined : nodes.find((n) => isItem(n) && n.props.value === selectedValue);

  const inside = (node: unknown) => node instanceof Node && Boolean(rootRef.current?.contains(node) || listRef.current?.contains(node));

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!inside(event.relatedTarget)) setIsOpen(false);
  };

  // Tab past the list's ends closes it and goes on from the dropdown, as if the list sat right after it.
  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const list = listRef.current;
    const root = rootRef.current;
    if (event.key !== 'Tab' || !list || !root) return;
    const stops = tabStops(list);
    const active = document.activeElement;
    const leaving = event.shiftKey ? active === list || active === stops[0] : stops.length === 0 || active === stops[stops.length - 1];
    if (!leaving) return;
    focusWithoutScroll(root);
    setIsOpen(false);
    // Shift+Tab stops on the dropdown itself; Tab moves on from it.
    if (event.shiftKey) event.preventDefault();
  };

  const pick = (item: ItemElement) => () => {
    if (disabled) return;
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
      aria-expanded={open}
      {...activationProps(disabled, () => setIsOpen(true))}
      onBlur={onBlur}
    >
      <Button noTabIndex disabled={disabled} className="gl-dropdown-face">
        <span className={selectedValue == null ? 'gl-dropdown-face-text gl-dropdown-placeholder' : 'gl-dropdown-face-text'}>
          {selectedValue == null ? placeholder : isItem(current) ? current.props.children : null}
        </span>
        <IconArrow direction="down" disabled={disabled} className="gl-dropdown-arrow" />
      </Button>
      {open &&
        createPortal(
          <div
            ref={listRef}
            role="menu"
            tabIndex={-1}
            className={`${MENU_PANEL_CLASS} gl-dropdown-list`}
            style={layout ? layout.box : { visibility: 'hidden' }}
            data-placement={layout ? `${layout.placement.vertical}-${layout.placement.horizontal}` : undefined}
            onKeyDown={onListKeyDown}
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
          </div>,
          document.body,
        )}
    </div>
  );
}

export const Dropdown = Object.assign(DropdownRoot, {
  Item: DropdownItem,
  Title: DropdownTitle,
  Divider: DropdownDivider,
});
