/*
 * Lays out one keycode set as headings, breaks and draggable tiles, and gives it the keyboard
 * behaviour of a listbox. The selected keycode comes from the shared tab store and decides both
 * the highlight and the tab stop. Activating a tile stores its keycode and then tells the caller,
 * while arrow keys only move the focus.
 */
import type { KeyboardEvent } from 'react';
import { dragActiveSignal } from '../../frame/ui';
import { DragItemType } from '../dragItems';
import { KEYS, type KeycodeSet } from './catalog';
import { KeycodeTile } from './KeycodeTile';
import { PointerDragSource } from './PointerDragSource';
import { useKeycodeTabsStore } from './useKeycodeTabsStore';

export interface KeycodeGridProps {
  set: KeycodeSet;
  onDoubleClick?: (keycode: number) => void;
  onClick?: (keycode: number) => void;
  /**
   * Dims the headings, disables the tiles and turns off pointer events on the drag sources, so no
   * pointer drag starts from them.
   */
  disabled?: boolean;
}

/** Arrows, Home and End move the focus between the enabled options of a listbox, in reading order. */
function moveBetweenOptions(event: KeyboardEvent<HTMLElement>) {
  // Disabled tiles carry aria-disabled, so in a disabled grid the list is empty and the lookup
  // below ends the handler.
  const all = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]:not([aria-disabled])'));
  const at = all.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  const next = { ArrowRight: at + 1, ArrowDown: at + 1, ArrowLeft: at - 1, ArrowUp: at - 1, Home: 0, End: all.length - 1 }[event.key];
  // Compared with undefined because 0 is a valid target, for Home and for stepping back to the
  // first tile. Other keys keep their default action.
  if (next === undefined) return;
  event.preventDefault();
  // Focus stops at the ends instead of wrapping: with four tiles, ArrowRight on index 3 asks for 4
  // and is held at 3.
  all[Math.min(Math.max(next, 0), all.length - 1)].focus();
}

/** A set's headings and tiles in a wrapping flow: a listbox whose options are the tiles. */
export function KeycodeGrid({ set, onDoubleClick, onClick, disabled = false }: KeycodeGridProps) {
  const selected = useKeycodeTabsStore((s) => s.selected);
  // One tab stop for the grid: the selected tile when it is here, else the first.
  const tabStop = set.keycodes.some((k) => k === selected) ? selected : set.keycodes.find((k) => typeof k === 'number');
  return (
    <div
      className="gl-keycode-grid"
      role="listbox"
      aria-label={set.name}
      aria-disabled={disabled || undefined}
      onKeyDown={moveBetweenOptions}
    >
      {set.keycodes.map((item, i) => {
        if (item === 'BREAK') return <div key={`b${i}`} className="gl-keycode-grid__break" />;
        if (typeof item === 'string' && item.startsWith('TITLE_')) {
          return (
            <div key={`t${i}`} className={disabled ? 'gl-keycode-grid__title gl-keycode-grid__title--dimmed' : 'gl-keycode-grid__title'}>
              {item.slice('TITLE_'.length)}
            </div>
          );
        }
        if (typeof item === 'string' && item.startsWith('SUBTITLE_')) {
          return (
            <div key={`s${i}`} className="gl-keycode-grid__subtitle">
              {item.slice('SUBTITLE_'.length)}
            </div>
          );
        }
        // A string that is neither a break nor a heading draws nothing.
        if (typeof item !== 'number') return null;
        // The keycode serves as the React key, so a set must list each keycode once.
        const keycode = item;
        return (
          <PointerDragSource
            key={`k${keycode}`}
            item={{ type: DragItemType.HID_KEY, data: { hidKeycode: keycode } }}
            draggingComponent={<KeycodeTile keycode={keycode} hidDescriptions={KEYS} />}
            onDragStart={() => {
              dragActiveSignal.value = true;
            }}
            style={disabled ? { pointerEvents: 'none' } : undefined}
          >
            <KeycodeTile
              keycode={keycode}
              hidDescriptions={KEYS}
              selected={selected === keycode}
              optionTabIndex={keycode === tabStop ? 0 : -1}
              disabled={disabled}
              onClickHandle={() => {
                // The selection is stored first, so the caller's handler already sees it in the
                // store. Enter and Space on a tile come through here too.
                useKeycodeTabsStore.getState().setSelected(keycode);
                onClick?.(keycode);
              }}
              onDoubleClick={() => onDoubleClick?.(keycode)}
            />
          </PointerDragSource>
        );
      })}
    </div>
  );
}
