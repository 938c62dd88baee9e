import { AnimatePresence } from 'motion/react';
import { useEffect } from 'react';
import { toastDuration, useToastStore, type Toast } from '../../../mouse/toasts';
import { ToastItem } from './ToastItem';
import './toasts.css';

export interface ListProps {
  toastClassName?: string;
  toastContentClassName?: string;
}

/** The store's toasts in order; removes each auto-hiding toast when its display time is up. */
export function List({ toastClassName, toastContentClassName }: ListProps) {
  const toasts = useToastStore((s) => s.toasts);
  const remove = useToastStore((s) => s.remove);

  useEffect(() => {
    const due = (t: Toast) => t.timestamp + toastDuration(t);
    // Removes every toast whose time is up, so that toasts due together go together.
    const removeDue = () => {
      const now = Date.now();
      toasts.filter((t) => t.autohide && due(t) <= now).forEach((t) => remove(t.id));
    };
    const now = Date.now();
    const timers = toasts.filter((t) => t.autohide).map((t) => setTimeout(removeDue, Math.max(0, due(t) - now)));
    return () => timers.forEach(clearTimeout);
  }, [toasts, remove]);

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
