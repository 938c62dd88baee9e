/*
 * Lays out content, an optional progress line and two buttons inside a `Modal`. It keeps no state:
 * a press only calls back, and the box stays until the caller changes `isOpen`.
 */
import type { ReactNode } from 'react';
import { Button, IconDotsWaiting } from '../kit';
import { Modal } from './Modal';
import './dialogs.css';

export interface DialogProps {
  isOpen: boolean;
  children?: ReactNode;
  onAccept: () => void;
  onAcceptLabel: ReactNode;
  /** Also what Escape and a click beside the box do. */
  onClose: () => void;
  onCloseLabel: ReactNode;
  /** Both buttons disabled; Escape and clicks beside the box do nothing. */
  buttonsDisabled?: boolean;
  /** Only the accept button disabled. */
  acceptDisabled?: boolean;
  /**
   * Needed for `progressLabel` to be drawn; the label alone shows nothing.
   */
  isProgress?: boolean;
  progressLabel?: ReactNode;
  className?: string;
}

/**
 * Stands in for `onClose` while closing is blocked, because `Modal` requires a callback.
 */
const ignore = () => {};

export function Dialog({
  isOpen,
  children,
  onAccept,
  onAcceptLabel,
  onClose,
  onCloseLabel,
  buttonsDisabled = false,
  acceptDisabled = false,
  isProgress = false,
  progressLabel,
  className,
}: DialogProps) {
  // Escape and a backdrop click both reach `onClose` through `Modal`, so swapping that one
  // callback blocks both. `acceptDisabled` takes no part in the swap and leaves closing possible.
  return (
    <Modal isOpen={isOpen} onClose={buttonsDisabled ? ignore : onClose} className={className}>
      <div className="gl-dialog-content">{children}</div>
      <div className="gl-dialog-footer">
        <div className="gl-dialog-progress">
          {isProgress && (
            <>
              <span>{progressLabel}</span>{' '}
              <span className="gl-dialog-progress-dots">
                <IconDotsWaiting />
              </span>
            </>
          )}
        </div>
        <div className="gl-dialog-buttons">
          <Button size="large" disabled={buttonsDisabled || acceptDisabled} onClick={() => onAccept()}>
            {onAcceptLabel}
          </Button>
          <Button size="large" hasNoBackground disabled={buttonsDisabled} onClick={() => onClose()}>
            {onCloseLabel}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
