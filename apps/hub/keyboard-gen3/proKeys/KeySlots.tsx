// The square tiles that show, take by drag and drop, and clear one key of an advanced-key preset.
import { useState, type ReactNode } from 'react';
import { Color, IconMinus, Tooltip, TooltipDelay, useDragDropStore } from '../../frame/ui';
import { KeyImage } from '../../keyboard/keys';
import { DragItemType } from '../dragItems';
import './keySlots.css';

export type KeySlotSize = 'small' | 'large';

export interface KeySlotBaseProps {
  /** The shown value: a physical key id or a keycode, or nothing. */
  keycode?: string | number | null;
  /**
   * Shown as the first line of the tooltip, above the assigned value or "Not assigned".
   */
  keyDescription?: ReactNode;
  /**
   * While false, the tile is dimmed and shrunk, has no press or release handler and shows no
   * tooltip, so it can neither start nor take a drag.
   */
  active?: boolean;
  color?: string;
  /**
   * Matters only while the slot has a value; if it is left out then, the picture falls back to
   * NO_TEXTURE.
   */
  imageCode?: string;
  selected?: boolean;
  /**
   * Takes effect only together with selected; either flag alone draws no outline.
   */
  outlined?: boolean;
  /** "small" (48 px, the default); any other value 64 px. */
  size?: KeySlotSize | string;
  onPointerDown?: () => void;
  /**
   * Without this callback no remove button is drawn, which is how a caller makes a slot
   * unremovable.
   */
  onRemove?: () => void;
}

export interface KeySlotProps extends KeySlotBaseProps {
  keyType: 'physical' | 'hid';
  onPointerUp?: () => void;
}

/**
 * The number 0 and the empty string count as unassigned, like null and undefined, while 4 and
 * "k_1" count as values.
 */
const hasValue = (v: string | number | null | undefined): v is string | number => v !== null && v !== undefined && v !== '' && v !== 0;

export function KeySlot({
  keycode,
  keyType,
  keyDescription,
  active = false,
  color,
  imageCode,
  selected = false,
  outlined = false,
  size = 'small',
  onPointerDown,
  onPointerUp,
  onRemove,
}: KeySlotProps) {
  const [hover, setHover] = useState(false);
  const px = size === 'small' ? 48 : 64;
  const value = hasValue(keycode) ? keycode : null;
  const tip = (
    <div className="gl-key-slot-tip">
      {keyDescription && <div>{keyDescription}</div>}
      {value !== null ? (
        <div>
          {keyType === 'physical' ? 'Physical key assigned:' : 'Hid Keycode Assigned:'} <b>{String(value)}</b>
        </div>
      ) : (
        <b>Not assigned</b>
      )}
    </div>
  );
  // Press and release on the remove button are kept from bubbling to this tile, so clearing a key
  // neither sets a drag item nor counts as a drop on the slot.
  const tile = (
    <div
      className={['gl-key-slot', selected && outlined ? 'gl-key-slot--outlined' : ''].join(' ')}
      data-testid="key-slot"
      data-active={active}
      style={{
        width: px,
        height: px,
        opacity: active ? 1 : 0.5,
        transform: `scale(${active ? 1 : 0.9})`,
        pointerEvents: active ? 'auto' : 'none',
        background: value !== null ? color : undefined,
      }}
      onPointerDown={active ? () => onPointerDown?.() : undefined}
      onPointerUp={active ? () => onPointerUp?.() : undefined}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
    >
      {value !== null ? (
        <KeyImage imageCode={imageCode ?? 'NO_TEXTURE'} size={size === 'small' ? 'small' : 'medium'} bgStyle={{ background: color }} />
      ) : (
        <span className="gl-key-slot__empty">/</span>
      )}
      {value !== null && onRemove && (
        <button
          type="button"
          aria-label="Remove"
          className="gl-key-slot__remove"
          style={{ visibility: hover ? 'visible' : 'hidden' }}
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={(e) => {
            // Keeps the click from also reaching a clickable ancestor, such as a preset row that
            // selects itself on click.
            e.stopPropagation();
            onRemove();
          }}
        >
          <IconMinus color="var(--red)" />
        </button>
      )}
    </div>
  );
  return (
    <Tooltip tooltipContent={tip} disabled={!active} delay={TooltipDelay.MEDIUM} offset={24}>
      {tile}
    </Tooltip>
  );
}

export interface PhysicalKeySlotProps extends KeySlotBaseProps {
  draggable?: boolean;
  droppable?: boolean;
  /**
   * Called with the dragged key's id and keycode when a keyboard key is dropped, and with no
   * arguments for other drag items, so the receiver must handle an undefined key.
   */
  onPointerUp?: (physicalKey?: string, keycode?: number) => void;
}

export function PhysicalKeySlot({ draggable = false, droppable = false, onPointerDown, onPointerUp, ...props }: PhysicalKeySlotProps) {
  // Only a non-empty string is a physical key id; a number yields undefined, and the drag then
  // carries empty data.
  const key = typeof props.keycode === 'string' && props.keycode !== '' ? props.keycode : undefined;
  return (
    <KeySlot
      {...props}
      keyType="physical"
      onPointerDown={() => {
        // The drag item is set before the caller's handler runs. An empty slot sets one too,
        // without a key id, so a keyboard key can still answer the drop by its type alone.
        if (draggable) {
          useDragDropStore
            .getState()
            .setDragItem(
              { type: DragItemType.PHYSICAL_KEY, data: key === undefined ? {} : { physicalKeycode: key } },
              <Color color={props.color ?? 'transparent'} size="large" />,
            );
        }
        onPointerDown?.();
      }}
      onPointerUp={() => {
        // Tested before the item is consumed, so a slot that takes no drops leaves the drag item
        // in the store.
        if (!droppable) return;
        const item = useDragDropStore.getState().consumeDragItem();
        if (!item) return;
        if (item.type === DragItemType.KEYBOARD_KEY) {
          const data = item.data as { physicalKeycode?: string; hidKeycode?: number };
          onPointerUp?.(data.physicalKeycode, data.hidKeycode);
        } else onPointerUp?.();
      }}
    />
  );
}

export interface HidKeySlotProps extends KeySlotBaseProps {
  draggable?: boolean;
  droppable?: boolean;
  onPointerUp?: (keycode: number) => void;
}

export function HidKeySlot({ draggable = false, droppable = false, onPointerDown, onPointerUp, ...props }: HidKeySlotProps) {
  // Only a non-zero number is a keycode here; 0 means an empty place, so dragging such a slot
  // carries no hidKeycode.
  const code = typeof props.keycode === 'number' && props.keycode !== 0 ? props.keycode : undefined;
  return (
    <KeySlot
      {...props}
      keyType="hid"
      onPointerDown={() => {
        if (draggable) {
          useDragDropStore
            .getState()
            .setDragItem(
              { type: DragItemType.HID_KEY, data: code === undefined ? {} : { hidKeycode: code } },
              <KeyImage imageCode={props.imageCode ?? 'NO_TEXTURE'} size="small" />,
            );
        }
        onPointerDown?.();
      }}
      onPointerUp={() => {
        // As in the physical slot, this test precedes the consuming call, so a refused release
        // does not use up the item.
        if (!droppable) return;
        const item = useDragDropStore.getState().consumeDragItem();
        if (!item) return;
        // An item of another type, such as a physical key, ends here: it is already consumed, but
        // the caller is not told.
        if (item.type !== DragItemType.HID_KEY && item.type !== DragItemType.KEYBOARD_KEY) return;
        // A keyboard key without a base-layer keycode is dragged without hidKeycode, so the type
        // test below drops it instead of passing undefined on.
        const keycode = (item.data as { hidKeycode?: unknown }).hidKeycode;
        if (typeof keycode === 'number') onPointerUp?.(keycode);
      }}
    />
  );
}

export interface SlotCaptionProps {
  selected?: boolean;
  /**
   * Replaces the default selected class rather than adding to it, and is used only while selected
   * is true.
   */
  selectedColorClass?: string;
  className?: string;
  children?: ReactNode;
}

/** The small bold caption above or below a slot; inverted while its place is selected. */
export function SlotCaption({ selected = false, selectedColorClass = 'gl-slot-caption--selected', className, children }: SlotCaptionProps) {
  return (
    <div className={['gl-slot-caption', selected ? selectedColorClass : '', className ?? ''].join(' ')} data-selected={selected}>
      {children}
    </div>
  );
}
