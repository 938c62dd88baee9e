import { useLayoutEffect, type RefObject } from 'react';

// Layers laid over the page (a modal's backdrop). What lies wholly under one and outside it is hidden
// from the user, so a view there may stop drawing until the layer goes.
const covers = new Set<HTMLElement>();
const watchers = new Set<() => void>();

function notify(): void {
  for (const watcher of watchers) watcher();
}

/** The part of `rect` inside the window; null when none of it is. */
function visiblePart(rect: DOMRect): { left: number; top: number; right: number; bottom: number } | null {
  const left = Math.max(rect.left, 0);
  const top = Math.max(rect.top, 0);
  const right = Math.min(rect.right, window.innerWidth);
  const bottom = Math.min(rect.bottom, window.innerHeight);
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}

/**
 * True when an open cover layer, not holding `element`, lies over all of its part inside the window
 * (over the whole window when none of it is inside: scrolled in, it would still be under the layer).
 */
export function isCovered(element: HTMLElement): boolean {
  const part = visiblePart(element.getBoundingClientRect()) ?? { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  for (const cover of covers) {
    if (cover.contains(element)) continue;
    const box = cover.getBoundingClientRect();
    if (box.left <= part.left && box.top <= part.top && box.right >= part.right && box.bottom >= part.bottom) return true;
  }
  return false;
}

export interface CoverWatch {
  /** Looks again (the element moved or changed its size). */
  check(): void;
  stop(): void;
}

/**
 * Calls `onChange(covered)` now and whenever a cover layer opens or closes, with whether `element`
 * lies under one.
 */
export function watchCover(element: HTMLElement, onChange: (covered: boolean) => void): CoverWatch {
  let covered: boolean | null = null;
  const check = () => {
    const now = covers.size > 0 && isCovered(element);
    if (now === covered) return;
    covered = now;
    onChange(now);
  };
  watchers.add(check);
  check();
  return {
    check,
    stop: () => {
      watchers.delete(check);
    },
  };
}

/** While `open`, the element of `ref` is a cover layer over the page. */
export function useCoverLayer(open: boolean, ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!open || !layer) return;
    covers.add(layer);
    notify();
    return () => {
      covers.delete(layer);
      notify();
    };
  }, [open, ref]);
}
