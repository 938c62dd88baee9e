import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { activationProps, focusWithoutScroll, IconArrow, MENU_PANEL_CLASS, useLayerFocus } from '../kit';
import { DropdownDivider, DropdownItem, DropdownTitle, InListbox, type DropdownItemProps } from './DropdownItem';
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
  /** Names the dropdown for a screen reader, before the value it shows. */
  'aria-label'?: string;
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
  'aria-label': label,
  children,
}: DropdownProps<T>) {
  const { selectedValue, selectValue, isOpen, setIsOpen } = useDropdownSelection<T>({
    selected: value,
    params: { disableDeselect: true },
  });
  const rootRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const labelId = useId();
  const faceId = useId();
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

  const options = () => Array.from(listRef.current?.querySelectorAll<HTMLElement>('[role="option"]:not([aria-disabled])') ?? []);

  // The focus moves to the selected option (or the first, or the list) on opening, back to the dropdown on closing.
  // Only once the list is placed: a list still hidden for its first measuring cannot take the focus.
  useLayerFocus(
    open && layout !== null,
    () => listRef.current?.querySelector<HTMLElement>('[aria-selected="true"]:not([aria-disabled])') ?? options()[0] ?? listRef.current,
    () => rootRef.current,
  );

  const nodes = flatten(children);
  const current = selectedValue == null ? undefined : nodes.find((n) => isItem(n) && n.props.value === selectedValue);

  const inside = (node: unknown) => node instanceof Node && Boolean(rootRef.current?.contains(node) || listRef.current?.contains(node));

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!inside(event.relatedTarget)) setIsOpen(false);
  };

  // Arrows, Home and End move between the options; Tab closes the list and goes on from the dropdown,
  // as if the list sat right after it.
  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const root = rootRef.current;
    if (!root) return;
    if (event.key === 'Escape') {
      // Only the list closes: a dialog around the dropdown stays.
      event.preventDefault();
      event.stopPropagation();
      focusWithoutScroll(root);
      setIsOpen(false);
      return;
    }
    if (event.key === 'Tab') {
      focusWithoutScroll(root);
      setIsOpen(false);
      // Shift+Tab stops on the dropdown itself; Tab moves on from it.
      if (event.shiftKey) event.preventDefault();
      return;
    }
    const all = options();
    if (all.length === 0) return;
    const at = all.indexOf(document.activeElement as HTMLElement);
    let next: number;
    if (event.key === 'ArrowDown') next = at < 0 ? 0 : Math.min(at + 1, all.length - 1);
    else if (event.key === 'ArrowUp') next = at < 0 ? all.length - 1 : Math.max(at - 1, 0);
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = all.length - 1;
    else return;
    event.preventDefault();
    all[next].focus();
    all[next].scrollIntoView?.({ block: 'nearest' });
  };

  // The dropdown's own keys; those of its list (a layer of its own) reach it through React and are left alone.
  const activation = activationProps(disabled, () => setIsOpen(true));
  const onRootKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!(event.target instanceof Node) || !rootRef.current?.contains(event.target)) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!disabled) setIsOpen(true);
      return;
    }
    activation.onKeyDown(event);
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
      role="button"
      aria-haspopup="listbox"
      aria-expanded={open}
      aria-controls={open ? listId : undefined}
      aria-labelledby={label ? `${labelId} ${faceId}` : undefined}
      {...activation}
      onKeyDown={onRootKeyDown}
      onBlur={onBlur}
    >
      {label && (
        <span id={labelId} hidden>
          {label}
        </span>
      )}
      {/* The face has the kit button's look, but the dropdown itself is the one button. */}
      <span
        className={['gl-button', 'gl-button--medium', 'gl-dropdown-face', disabled ? 'gl-dropdown-face--disabled' : ''].join(' ').trim()}
      >
        <span id={faceId} className={selectedValue == null ? 'gl-dropdown-face-text gl-dropdown-placeholder' : 'gl-dropdown-face-text'}>
          {selectedValue == null ? placeholder : isItem(current) ? current.props.children : null}
        </span>
        <IconArrow direction="down" disabled={disabled} className="gl-dropdown-arrow" />
      </span>
      {open &&
        createPortal(
          <div
            ref={listRef}
            id={listId}
            role="listbox"
            aria-label={label}
            aria-labelledby={label ? undefined : faceId}
            tabIndex={-1}
            className={`${MENU_PANEL_CLASS} gl-dropdown-list`}
            style={layout ? layout.box : { visibility: 'hidden' }}
            data-placement={layout ? `${layout.placement.vertical}-${layout.placement.horizontal}` : undefined}
            onKeyDown={onListKeyDown}
          >
            <InListbox.Provider value>
              {nodes.map((node) =>
                isItem(node)
                  ? cloneElement(node, {
                      // Loose on purpose: a value of 3 selects the item "3".
                      selected: node.props.value == selectedValue,
                      onClick: pick(node),
                    })
                  : node,
              )}
            </InListbox.Provider>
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
