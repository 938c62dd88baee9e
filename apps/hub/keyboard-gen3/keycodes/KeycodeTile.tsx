/*
 * Draws a keycode as a key picture wrapped in a tooltip with its name, code and description. Names
 * and pictures are looked up in the table passed in, with fallbacks for a keycode it lacks.
 * Pointer handlers sit on the tooltip wrapper, while the inner element takes the listbox role and
 * the activating keys when a tab index is given.
 */
import type { HTMLAttributes, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { Tooltip, TooltipDelay } from '../../frame/ui';
import { KeyImage } from '../../keyboard/keys';
import { HID_KEYS } from '../../mouse/keys';
import { keycodeEntry, UNKNOWN_KEYCODE, type KeycodeTable } from './catalog';
import './keycodes.css';

interface Handlers {
  onDoubleClick?: () => void;
  onPointerDownHandle?: (event: PointerEvent<HTMLDivElement>) => void;
  onClickHandle?: () => void;
  disabled?: boolean;
}

export interface KeycodeTileProps extends Handlers {
  selected?: boolean;
  keycode: number;
  hidDescriptions: KeycodeTable;
  /** The tile is an option of a listbox (the grid): focusable with this tab index, Enter or Space clicks. */
  optionTabIndex?: number;
}

/** "0x29 / 41": the hexadecimal and decimal code of a keyboard usage. */
export function hexLine(keycode: number): string {
  // The hexadecimal part is not padded: 5 gives "0x5 / 5".
  return `0x${keycode.toString(16).toUpperCase()} / ${keycode}`;
}

function TooltipContent({ keycode, hidDescriptions }: { keycode: number; hidDescriptions: KeycodeTable }) {
  const entry = keycodeEntry(hidDescriptions, keycode);
  // The code line appears only for keycodes that HID_KEYS itself holds; others show just picture,
  // name and any description.
  return (
    <div className="gl-keycode-tip">
      <KeyImage imageCode={entry?.texture ?? 'NO_TEXTURE'} size="medium" />
      <strong className="gl-keycode-tip__name">{entry?.name ?? UNKNOWN_KEYCODE}</strong>
      {Object.hasOwn(HID_KEYS, keycode) && <span className="gl-keycode-tip__code">{hexLine(keycode)}</span>}
      {entry?.description && <span className="gl-keycode-tip__description">{entry.description}</span>}
    </div>
  );
}

function TileTooltip({
  keycode,
  hidDescriptions,
  onDoubleClick,
  onPointerDownHandle,
  onClickHandle,
  disabled = false,
  children,
}: Handlers & { keycode: number; hidDescriptions: KeycodeTable; children?: ReactNode }) {
  // The spoken description joins whichever parts exist: keycode 41 without a description gives
  // "0x29 / 41" if HID_KEYS holds it, and with neither part it is null.
  const entry = keycodeEntry(hidDescriptions, keycode);
  return (
    <Tooltip
      delay={TooltipDelay.SHORT}
      tooltipContent={<TooltipContent keycode={keycode} hidDescriptions={hidDescriptions} />}
      // The tile's name is the key's name; a screen reader gets the rest of the bubble in words.
      description={[Object.hasOwn(HID_KEYS, keycode) ? hexLine(keycode) : '', entry?.description ?? ''].filter(Boolean).join(', ') || null}
      onPointerDown={disabled ? undefined : onPointerDownHandle}
      onDoubleClick={disabled ? undefined : onDoubleClick}
      onClick={disabled ? undefined : onClickHandle}
    >
      {children}
    </Tooltip>
  );
}

/** One keycode of the picker: its key picture inside its tooltip. */
export function KeycodeTile({
  selected = false,
  keycode,
  hidDescriptions,
  disabled = false,
  optionTabIndex,
  ...handlers
}: KeycodeTileProps) {
  const entry = keycodeEntry(hidDescriptions, keycode);
  // Without a tab index nothing is spread onto the element. The drag preview is drawn that way, so
  // it has no option role and the grid's arrow keys cannot land on it.
  const option: HTMLAttributes<HTMLDivElement> | undefined =
    optionTabIndex === undefined
      ? undefined
      : {
          role: 'option',
          'aria-label': entry?.name ?? UNKNOWN_KEYCODE,
          'aria-selected': selected,
          'aria-disabled': disabled || undefined,
          tabIndex: disabled ? -1 : optionTabIndex,
          onKeyDown: (event: KeyboardEvent) => {
            // Keys other than Enter and Space are left alone and bubble to the grid, which handles
            // the arrows, Home and End.
            if (disabled || (event.key !== 'Enter' && event.key !== ' ')) return;
            // Keeps Space from scrolling the page, its default on an element that is not a button.
            event.preventDefault();
            handlers.onClickHandle?.();
          },
        };
  const className = ['gl-keycode-tile', selected ? 'gl-keycode-tile--selected' : '', disabled ? 'gl-keycode-tile--disabled' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <TileTooltip keycode={keycode} hidDescriptions={hidDescriptions} disabled={disabled} {...handlers}>
      <div className={className} data-keycode={keycode} {...option}>
        <KeyImage imageCode={entry?.texture ?? 'NO_TEXTURE'} size="small" disabled={disabled} />
      </div>
    </TileTooltip>
  );
}

// The tooltip parts are not exported by name; these properties let other code use them without the
// whole tile.
KeycodeTile.Tooltip = TileTooltip;
KeycodeTile.TooltipContent = TooltipContent;
KeycodeTile.Image = KeyImage;
