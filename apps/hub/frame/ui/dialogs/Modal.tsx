import { m } from 'motion/react';
import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useCoverLayer, useLayerFocus, useTopLayer } from '../kit';
import './dialogs.css';

export interface ModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** Extra look of the box. */
  className?: string;
  children?: ReactNode;
}

/**
 * A centred box over the dimmed page; Escape (on the topmost modal) or a click beside the box calls
 * `onClose`. The box holds the focus while open, Tab included, and gives it back on closing.
 */
export function Modal({ isOpen, onClose, className, children }: ModalProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  useTopLayer(isOpen, onClose, boxRef);
  // The backdrop hides the page: its 3D views stop drawing until the modal closes.
  useCoverLayer(isOpen, layerRef);
  useLayerFocus(
    isOpen,
    () => boxRef.current,
    () => document.activeElement as HTMLElement | null,
  );

  if (!isOpen) return null;

  return createPortal(
    <div ref={layerRef} className="gl-modal-layer">
      <m.div
        className="gl-modal-backdrop"
        data-testid="modal-backdrop"
        initial={{ opacity: 0 }}
        animate={{ opacity: 0.7 }}
        transition={{ duration: 0.2 }}
        onClick={onClose}
      />
      <m.div
        ref={boxRef}
        layoutId="modal-dialog"
        role="dialog"
        tabIndex={-1}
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
