import { useCallback, useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { clampMenuPosition, type Point } from './position';

function fitToWindow(point: Point, menu: HTMLElement | null): Point {
  const rect = menu?.getBoundingClientRect();
  return clampMenuPosition(
    point,
    { width: rect?.width ?? 0, height: rect?.height ?? 0 },
    { width: window.innerWidth, height: window.innerHeight },
  );
}

/** Position of an open context menu, kept inside the window; closes it on a mouse-down outside. */
export function useContextMenuPosition(isOpen: boolean, setOpen: (open: boolean) => void, menuRef: RefObject<HTMLElement | null>) {
  const [position, setPosition] = useState<Point>({ x: 0, y: 0 });

  const openAt = useCallback(
    (x: number, y: number) => {
      setPosition(fitToWindow({ x, y }, menuRef.current));
      setOpen(true);
    },
    [menuRef, setOpen],
  );

  // The menu is measured only once it is drawn, so correct the position after each layout that moved it.
  useLayoutEffect(() => {
    if (!isOpen) return;
    const fitted = fitToWindow(position, menuRef.current);
    if (fitted.x !== position.x || fitted.y !== position.y) setPosition(fitted);
  }, [isOpen, position, menuRef]);

  useEffect(() => {
    if (!isOpen) return;
    const onMouseDown = (event: MouseEvent) => {
      const menu = menuRef.current;
      if (menu && event.target instanceof Node && menu.contains(event.target)) return;
      setOpen(false);
    };
    // Capture phase: a target that stops the event still closes the menu.
    document.addEventListener('mousedown', onMouseDown, true);
    return () => document.removeEventListener('mousedown', onMouseDown, true);
  }, [isOpen, setOpen, menuRef]);

  return { position, openAt };
}
