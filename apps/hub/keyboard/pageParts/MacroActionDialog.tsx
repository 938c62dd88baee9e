import type { ReactNode } from 'react';
import { Dialog, IconCheckmark, IconX } from '../../frame/ui';

export interface MacroActionDialogProps {
  isOpen: boolean;
  /** The accept button's word ("Create", "Edit"). */
  acceptLabel: string;
  title: string;
  /** Stands before the title. */
  icon?: ReactNode;
  className?: string;
  onAccept: () => void;
  onClose: () => void;
  children: ReactNode;
}

/** The frame of a keyboard macro's create and edit action dialogs: title, body, accept and cancel. */
export function MacroActionDialog({ isOpen, acceptLabel, title, icon, className, onAccept, onClose, children }: MacroActionDialogProps) {
  return (
    <Dialog
      isOpen={isOpen}
      className={className}
      onAccept={onAccept}
      onAcceptLabel={
        <>
          <IconCheckmark /> {acceptLabel}
        </>
      }
      onClose={onClose}
      onCloseLabel={
        <>
          <IconX /> Cancel
        </>
      }
    >
      <h3>
        {icon && <>{icon} </>}
        {title}
      </h3>
      {children}
    </Dialog>
  );
}
