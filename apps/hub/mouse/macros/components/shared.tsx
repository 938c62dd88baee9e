// Small pieces every part of the macro editor uses.
import { useState, type ReactNode } from 'react';
import { Dialog, Tooltip, TooltipDelay, Button, type ButtonProps } from '../../../frame/ui';
import { useDeviceModuleContext } from '../../contexts';
import { useMouseMacroStore } from '../macroStore';
import '../macros.css';

/** Whether the macros are read and the editor's controls work. */
export const useMacrosValid = () => useMouseMacroStore((s) => s.valid);

/** The same, read at the moment of an event. */
export const macrosValid = () => useMouseMacroStore.getState().valid;

/** The page device's report module. */
export const useMacroReportModule = () => useDeviceModuleContext().reportModule;

/** Logs the failure of an operation started by a control. */
export function runLogged(what: string, operation: () => Promise<unknown>): void {
  operation().catch((error: unknown) => console.error(`${what} failed:`, error));
}

export interface IconButtonProps extends Omit<ButtonProps, 'children'> {
  tooltip: string;
  shortDelay?: boolean;
  children: ReactNode;
}

/** A square button without background that shows its name as tooltip. */
export function IconButton({ tooltip, shortDelay = false, children, className, ...rest }: IconButtonProps) {
  return (
    <Tooltip tooltipContent={tooltip} delay={shortDelay ? TooltipDelay.SHORT : undefined}>
      <Button
        size="small"
        hasNoBackground
        aria-label={tooltip}
        className={['gl-macro-icon-button', className].filter(Boolean).join(' ')}
        {...rest}
      >
        {children}
      </Button>
    </Tooltip>
  );
}

export interface ConfirmButtonProps {
  /** The button that opens the dialog; `confirm` asks first, or runs at once when `ask` is false. */
  trigger: (confirm: () => void) => ReactNode;
  text: ReactNode;
  /** Runs on the accept button; the dialog closes when it has ended, whatever its outcome. */
  onConfirm: () => Promise<unknown>;
  /** The accept button's label ("Delete" unless given). */
  acceptLabel?: string;
  /** False: the trigger runs `onConfirm` without asking. */
  ask?: boolean;
}

/** A button with its "Delete" / "Cancel" confirmation. */
export function ConfirmButton({ trigger, text, onConfirm, acceptLabel = 'Delete', ask = true }: ConfirmButtonProps) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  return (
    <>
      {trigger(() => {
        if (ask) setOpen(true);
        else onConfirm().catch((error: unknown) => console.error('Macro operation failed:', error));
      })}
      <Dialog
        isOpen={open}
        onAccept={() => {
          setBusy(true);
          onConfirm()
            .catch((error: unknown) => console.error('Macro operation failed:', error))
            .finally(() => {
              setBusy(false);
              setOpen(false);
            });
        }}
        onAcceptLabel={acceptLabel}
        onClose={() => setOpen(false)}
        onCloseLabel="Cancel"
        buttonsDisabled={busy}
      >
        {text}
      </Dialog>
    </>
  );
}

/** A titled panel of the palettes and the recorder. */
export function MacroPanel({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="gl-macro-panel" aria-label={title}>
      <h6 className="gl-macro-panel__title">{title}</h6>
      {children}
    </section>
  );
}
