import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  type DragEvent,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { ScrollContainer } from '../containers';
import { activationProps } from './activation';
import { IconGrab } from './icons';
import './radioList.css';

export type RadioListValue = string | number;

export interface RadioListItemProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  value: RadioListValue;
  selectedValue?: unknown;
  onClickHandler?: (value: RadioListValue) => void;
  disabled?: boolean;
  children?: ReactNode;
  className?: string;
  /** Adds a grip and makes the tile natively draggable. */
  dragHandle?: boolean;
  onDragHandleStart?: (event: DragEvent<HTMLDivElement>) => void;
  ref?: Ref<HTMLDivElement>;
}

function Item({
  value,
  selectedValue,
  onClickHandler,
  disabled = false,
  children,
  className,
  dragHandle = false,
  onDragHandleStart,
  ref,
  onClick,
  onKeyDown,
  ...rest
}: RadioListItemProps) {
  // Loose on purpose: a number matches its text form.
  const selected = selectedValue == value;
  const classes = ['gl-radio-item'];
  if (selected) classes.push('gl-radio-item--selected');
  if (disabled) classes.push('gl-radio-item--disabled');
  if (dragHandle) classes.push('gl-radio-item--draggable');
  if (className) classes.push(className);

  const activation = activationProps(disabled, () => onClickHandler?.(value));

  return (
    <div
      draggable={dragHandle || undefined}
      onDragStart={dragHandle ? onDragHandleStart : undefined}
      {...rest}
      {...activation}
      role="radio"
      aria-checked={selected}
      ref={ref}
      className={classes.join(' ')}
      onClick={(event) => {
        onClick?.(event);
        activation.onClick();
      }}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        activation.onKeyDown(event);
      }}
    >
      {dragHandle && (
        <span className="gl-radio-item__grip">
          <IconGrab disabled={disabled} />
        </span>
      )}
      {children}
    </div>
  );
}

function Title({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={['gl-radio-list__title', className].filter(Boolean).join(' ')}>{children}</div>;
}

function Subtitle({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={['gl-radio-list__subtitle', className].filter(Boolean).join(' ')}>{children}</div>;
}

function Break() {
  return <div className="gl-radio-list__break" />;
}

export interface CloneRadioItemsOptions {
  selectedValue: unknown;
  onClickHandler: (value: RadioListValue) => void;
  disabled?: boolean;
}

/** Hands every `Item` in the tree the selection, the click handler and (when given) the disabled flag. */
export function cloneRadioItems(
  children: ReactNode,
  { selectedValue, onClickHandler, disabled }: CloneRadioItemsOptions,
  selectedRef: Ref<HTMLDivElement>,
): ReactNode {
  const walk = (nodes: ReactNode): ReactNode =>
    Children.map(nodes, (child) => {
      if (!isValidElement(child)) return child;
      if (child.type === Item) {
        const item = child as ReactElement<RadioListItemProps>;
        return cloneElement(item, {
          selectedValue,
          onClickHandler,
          disabled: disabled ?? item.props.disabled,
          ...(item.props.value === selectedValue ? { ref: selectedRef } : {}),
        });
      }
      const withChildren = child as ReactElement<{ children?: ReactNode }>;
      const inner = withChildren.props.children;
      if (inner !== undefined && inner !== null && typeof inner !== 'function') {
        return cloneElement(withChildren, undefined, walk(inner));
      }
      return child;
    });
  return walk(children);
}

export interface RadioListProps {
  selectedValue?: unknown;
  onChange?: (value: RadioListValue) => void;
  disabled?: boolean;
  padding?: 'normal' | 'compact';
  classNameOuter?: string;
  classNameInner?: string;
  children?: ReactNode;
}

/** A wrapping, scrolling list of selectable tiles; items may sit at any depth. */
export function RadioList({
  selectedValue,
  onChange,
  disabled,
  padding = 'normal',
  classNameOuter,
  classNameInner,
  children,
}: RadioListProps) {
  const selectedRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    selectedRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  }, []);

  const handleClick = (value: RadioListValue) => {
    if (!disabled) onChange?.(value);
  };

  const outer = ['gl-radio-list', `gl-radio-list--${padding}`];
  if (classNameOuter) outer.push(classNameOuter);
  const inner = ['gl-radio-list__tiles'];
  if (disabled) inner.push('gl-radio-list__tiles--disabled');
  if (classNameInner) inner.push(classNameInner);

  return (
    <div className={outer.join(' ')}>
      <ScrollContainer wrapperClassName="gl-radio-list__scroll">
        <div role="radiogroup" aria-disabled={disabled || undefined} className={inner.join(' ')}>
          {cloneRadioItems(children, { selectedValue, onClickHandler: handleClick, disabled }, selectedRef)}
        </div>
      </ScrollContainer>
    </div>
  );
}

RadioList.Item = Item;
RadioList.Title = Title;
RadioList.Subtitle = Subtitle;
RadioList.Break = Break;
