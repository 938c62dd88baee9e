/*
 * Draws one toast as a button-like row that removes its toast from the store when activated. Two
 * nested animated elements share the work: the outer one handles entry, exit and layout, the inner
 * one the pulse, so the two scale animations don't overwrite each other. For an auto-hiding toast
 * a bar fills over the display time, but the bar is display only and its end removes nothing.
 */
import { m, useAnimationControls } from 'motion/react';
import { useEffect, type Ref } from 'react';
import { ToastType, toastDuration, useToastStore, type Toast } from '../../../mouse/toasts';
import { IconContainer } from '../containers';
import { activationProps, IconCheckmark, IconDotsWaiting, IconExclamation } from '../kit';
import './toasts.css';

export interface ToastItemProps {
  toast: Toast;
  /** Replaces the row's default look. */
  className?: string;
  /** Replaces the text column's default look. */
  contentClassName?: string;
  /**
   * Lands on the outermost element, which `AnimatePresence` in `popLayout` mode needs to measure a
   * leaving row.
   */
  ref?: Ref<HTMLDivElement>;
}

function ToastIcon({ type }: { type: ToastType }) {
  switch (type) {
    case ToastType.ERROR:
      return <IconExclamation colorClassName="text-red" />;
    case ToastType.INFO:
      return <IconExclamation colorClassName="text-blue" />;
    case ToastType.WARNING:
      return <IconExclamation colorClassName="text-yellow" />;
    case ToastType.SUCCESS:
      return <IconCheckmark />;
    case ToastType.WAITING:
      return <IconDotsWaiting />;
    // An unknown type leaves the icon box empty while the rest of the row still draws.
    default:
      return null;
  }
}

export function ToastItem({ toast, className, contentClassName, ref }: ToastItemProps) {
  const remove = useToastStore((s) => s.remove);
  const bump = useAnimationControls();
  const { id, title, message, type, timestamp, autohide } = toast;

  // A short pulse after the first draw and whenever the toast changes.
  useEffect(() => {
    const timer = setTimeout(() => {
      void bump.start({ scale: [1, 0.95, 1], transition: { duration: 0.3, ease: 'easeOut' } });
    }, 10);
    // A change within the 10 ms, or an unmount, cancels the waiting pulse, so quick updates in a
    // row lead to one pulse.
    return () => clearTimeout(timer);
  }, [bump, title, type, timestamp, autohide]);

  // The timer bar is keyed by `timestamp`, so a renewed timestamp mounts a new bar that fills
  // again from 0%. Motion counts in seconds, hence the division: 3000 ms becomes 3.
  return (
    <m.div
      ref={ref}
      layout
      role="button"
      className={className ?? 'gl-toast'}
      data-type={type}
      initial={{ scale: 0 }}
      animate={{ scale: 1 }}
      exit={{ scale: 0.9, opacity: 0, transition: { duration: 0.1, ease: 'easeIn' } }}
      {...activationProps(false, () => remove(id))}
    >
      <m.div className="gl-toast-body" animate={bump}>
        <div className={contentClassName ?? 'gl-toast-content'}>
          <span className="gl-toast-title">{title}</span>
          {message ? <span className="gl-toast-message">{message}</span> : null}
        </div>
        <span className="gl-toast-icon" role="img" aria-label={type}>
          <IconContainer size="m" isSquare>
            <ToastIcon type={type} />
          </IconContainer>
        </span>
      </m.div>
      {autohide && (
        <m.div
          key={timestamp}
          className="gl-toast-timer"
          data-testid="toast-timer"
          initial={{ width: '0%' }}
          animate={{ width: '100%' }}
          transition={{ duration: toastDuration(toast) / 1000, ease: 'linear' }}
        />
      )}
    </m.div>
  );
}
