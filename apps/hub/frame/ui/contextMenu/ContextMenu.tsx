/*
 * Shows a menu for whatever it wraps, opened by right-click or by click as activationEvent says.
 * The anchor's handlers pass a point to openAt from the position hook, and the menu is then
 * rendered on the page body at the position that hook returns. The open flag is shared by the
 * position, layer and focus hooks, so closing goes through setOpen whichever of them asks for it.
 */
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MENU_PANEL_CLASS, tabStops, useLayerFocus, useTopLayer } from '../kit';
import { useContextMenuPosition } from './useContextMenuPosition';
import './contextMenu.css';

export interface ContextMenuProps {
  /** "contextmenu": opens at the pointer on a right-click; "click": opens under the clicked element. */
  activationEvent: 'contextmenu' | 'click';
  children: ReactNode;
  menuItems: ReactNode;
  className?: string;
}

export function ContextMenu({ activationEvent, children, menuItems, className }: ContextMenuProps) {
  const [isOpen, setOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  const { position, openAt } = useContextMenuPosition(isOpen, setOpen, menuRef);

  useTopLayer(isOpen, () => setOpen(false), menuRef);
  // The focus moves into the menu and, on closing, back to the anchor's control.
  useLayerFocus(
    isOpen,
    () => (menuRef.current ? (tabStops(menuRef.current)[0] ?? menuRef.current) : null),
    () => {
      const anchor = anchorRef.current;
      const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      // A focus already inside the anchor stays on the exact control that has it, which need not
      // be the first one.
      if (!anchor || (active && anchor.contains(active))) return active;
      // An anchor without a control of its own gives the focus back where it was.
      return tabStops(anchor)[0] ?? active;
    },
  );

  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    if (activationEvent !== 'contextmenu') return;
    event.preventDefault();
    event.stopPropagation();
    // While the menu is open the browser's own menu is still suppressed, but the position is left
    // alone.
    if (!isOpen) openAt(event.clientX, event.clientY);
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (activationEvent !== 'click') return;
    event.stopPropagation();
    if (isOpen) return;
    // The innermost clicked element sets the position, so clicking an icon inside a button opens
    // the menu under the icon.
    const target = event.target instanceof Element ? event.target : event.currentTarget;
    const rect = target.getBoundingClientRect();
    openAt(rect.left, rect.bottom);
  };

  const cls = (base: string) => (className ? `${base} ${className}` : base);

  return (
    <>
      <div ref={anchorRef} className={cls('gl-context-menu-anchor')} onContextMenu={onContextMenu} onClick={onClick}>
        {children}
      </div>
      {isOpen &&
        createPortal(
          <div
            ref={menuRef}
            role="menu"
            tabIndex={-1}
            className={cls(`${MENU_PANEL_CLASS} gl-context-menu`)}
            style={{ left: position.x, top: position.y }}
            onMouseDown={(event) => event.stopPropagation()}
          >
            {menuItems}
          </div>,
          document.body,
        )}
    </>
  );
}
