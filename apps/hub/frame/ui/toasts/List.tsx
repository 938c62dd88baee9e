import { AnimatePresence } from 'motion/react';
import { useEffect, useRef } from 'react';
import { toastDuration, useToastStore, type Toast } from '../../../mouse/toasts';
import { ToastItem } from './ToastItem';
import './toasts.css';

export interface ListProps {
  toastClassName?: string;
  toastContentClassName?: string;
}

/** At most this many toasts show at once; the others wait their turn. */
export const MAX_SHOWN_TOASTS = 3;

/**
 * The store's first toasts in order, at most `MAX_SHOWN_TOASTS`; removes each auto-hiding toast when its
 * display time is up. A toast that waited counts its time from when it came into view.
 */
export function List({ toastClassName, toastContentClassName }: ListProps) {
  const all = useToastStore((s) => s.toasts);
  const remove = useToastStore((s) => s.remove);
  const toasts = all.slice(0, MAX_SHOWN_TOASTS);
  // Toasts that waited beyond the first few, and when each of them came into view.
  const waited = useRef(new Map<string, number | undefined>());

  useEffect(() => {
    const now = Date.now();
    const shown = all.slice(0, MAX_SHOWN_TOASTS);
    const queue = waited.current;
    for (const id of [...queue.keys()]) if (!all.some((t) => t.id === id)) queue.delete(id);
    for (const t of all.slice(MAX_SHOWN_TOASTS)) if (!queue.has(t.id)) queue.set(t.id, undefined);
    for (const t of shown) if (queue.has(t.id) && queue.get(t.id) === undefined) queue.set(t.id, now);
    const due = (t: Toast) => Math.max(t.timestamp, queue.get(t.id) ?? t.timestamp) + toastDuration(t);
    // Removes every shown toast whose time is up, so that toasts due together go together.
    const removeDue = () => {
      const at = Date.now();
      shown.filter((t) => t.autohide && due(t) <= at).forEach((t) => remove(t.id));
    };
    const timers = shown.filter((t) => t.autohide).map((t) => setTimeout(removeDue, Math.max(0, due(t) - now)));
    return () => timers.forEach(clearTimeout);
  }, [all, remove]);

  return (
    <div className="gl-toast-list">
      <AnimatePresence mode="popLayout">
        {toasts.map((toast) => (
          <ToastItem key={toast.id} toast={toast} className={toastClassName} contentClassName={toastContentClassName} />
        ))}
      </AnimatePresence>
    </div>
  );
}
