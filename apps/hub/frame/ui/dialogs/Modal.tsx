import { m } from 'motion/react';
import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './dialogs.css';

export interface ModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** Extra look of the box. */
  className?: string;
  children?: ReactNode;
}

/** A centred box over the dimmed page; Escape or a click beside the box calls `onClose`. */
export function Modal({ isOpen, onClose, className, children }: ModalProps) {
  useEffect(() => {
    if (!isOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isOpen, onClose]);

  if (!isOpen) return null;

  return createPortal(
    <div className="gl-modal-layer">
      <m.div
        className="gl-modal-backdrop"
        data-testid="modal-backdrop"
        initial={{ opacity: 0 }}
        animate={{ opacity: 0.7 }}
        transition={{ duration: 0.2 }}
        onClick={onClose}
      />
      <m.div
        layoutId="modal-dialog"
        role="dialog"
        aria-modal="true"
        className={className ? `gl-modal-box ${className}` : 'gl-modal-box'}
        initial={{ scale: 0.9, opacity: 0 }}
        animate={{ scale: 1, opacity: 1 }}
        transition={{ type: 'tween', duration: 0.2 }}
      >
        {children}
      </m.div>
    </div>,
    document.body,
  );
}
