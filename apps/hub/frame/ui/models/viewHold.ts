// While a device page opens, the 3D views draw nothing: in software WebGL one frame of a model can
// hold the page's main thread for a long time, and the page's controls come first. A hold ends when
// its owner releases it, or by itself after HOLD_MAX_MS.
import { useEffect, useState } from 'react';

/** The longest a hold lasts without being released. */
export const HOLD_MAX_MS = 4000;

const holds = new Set<symbol>();
const watchers = new Set<() => void>();

function notify(): void {
  for (const watcher of watchers) watcher();
}

export function viewsHeld(): boolean {
  return holds.size > 0;
}

/** Calls `onChange` whenever the views become held or free; returns the unsubscribe. */
export function watchViewHold(onChange: () => void): () => void {
  watchers.add(onChange);
  return () => {
    watchers.delete(onChange);
  };
}

/** Holds the views' drawing; the returned release may be called any number of times. */
export function holdViews(): () => void {
  const hold = Symbol('view hold');
  const wasHeld = viewsHeld();
  holds.add(hold);
  const timer = setTimeout(() => release(), HOLD_MAX_MS);
  const release = () => {
    clearTimeout(timer);
    if (!holds.delete(hold)) return;
    if (!viewsHeld()) notify();
  };
  if (!wasHeld) notify();
  return release;
}

/** Releases every hold (the page that was waited for is up). */
export function releaseViews(): void {
  if (!viewsHeld()) return;
  holds.clear();
  notify();
}

/**
 * False while the views are held, then true for good: a view that has not drawn yet waits for the
 * end of the hold before it starts, one that already draws goes on being shown.
 */
export function useViewsMayStart(): boolean {
  const [mayStart, setMayStart] = useState(() => !viewsHeld());
  useEffect(() => {
    if (mayStart) return;
    const check = () => {
      if (!viewsHeld()) setMayStart(true);
    };
    const stop = watchViewHold(check);
    check();
    return stop;
  }, [mayStart]);
  return mayStart;
}
