import { useState, type ReactNode } from 'react';
import { Button, Dialog, IconCheckmark, IconX } from '../../frame/ui';

export const RESET_DONE_TEXT = 'Data has been reset';
export const RESET_ERROR_TEXT = 'Reset Error';

/**
 * The busy flag, the dialog and the outcome of a reset panel. `confirm` runs the panel's reset
 * (true when everything went through), then `clear`s its choices, closes the dialog and shows the outcome.
 */
export function useResetPanel(reset: () => Promise<boolean>, clear: () => void) {
  const [busy, setBusy] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [outcome, setOutcome] = useState<'done' | 'failed' | null>(null);
  const run = async () => {
    setBusy(true);
    let ok = false;
    try {
      ok = await reset();
    } catch (error) {
      console.error('Reset Error', error);
    }
    clear();
    setDialogOpen(false);
    setOutcome(ok ? 'done' : 'failed');
    setBusy(false);
  };
  return {
    busy,
    dialogOpen,
    outcome,
    onOpen: () => {
      setDialogOpen(true);
      setOutcome(null);
    },
    onCancel: () => {
      setDialogOpen(false);
      setOutcome(null);
    },
    onConfirm: () => {
      run().catch((error: unknown) => console.error('Reset Error', error));
    },
  };
}

/** The heading, the button with its outcome text beside it, and the confirm dialog of a reset panel. */
export function ResetPanelFrame({
  canReset,
  busy,
  outcome,
  dialogOpen,
  onOpen,
  onCancel,
  onConfirm,
  options,
  dialogContent,
}: {
  canReset: boolean;
  busy: boolean;
  /** null: nothing shown; else whether the last reset went through. */
  outcome: 'done' | 'failed' | null;
  dialogOpen: boolean;
  onOpen: () => void;
  onCancel: () => void;
  onConfirm: () => void;
  options: ReactNode;
  dialogContent: ReactNode;
}) {
  return (
    <section className="gl-panel gl-kb-reset">
      <h3>Reset to Default</h3>
      <div className="gl-kb-reset__options">{options}</div>
      <div className="gl-kb-reset__row">
        <Button size="large" className="text-red" disabled={!canReset || busy} onClick={onOpen}>
          Reset Selected Data
        </Button>
        {outcome && <span role="status">{outcome === 'done' ? RESET_DONE_TEXT : RESET_ERROR_TEXT}</span>}
      </div>
      <Dialog
        isOpen={dialogOpen}
        onClose={onCancel}
        onAccept={onConfirm}
        onAcceptLabel={
          <>
            <IconCheckmark disabled={busy} /> Confirm
          </>
        }
        onCloseLabel={
          <>
            <IconX disabled={busy} /> Cancel
          </>
        }
        buttonsDisabled={busy}
        isProgress={busy}
        progressLabel="Resetting data"
      >
        <p>Are you sure you want to delete following data?</p>
        {dialogContent}
      </Dialog>
    </section>
  );
}

/** A chosen (check mark) or left (greyed cross) item of the confirm dialog. */
export function Marked({ on, children }: { on: boolean; children: ReactNode }) {
  return (
    <div className="gl-kb-reset__marked" data-chosen={on}>
      {on ? <IconCheckmark /> : <IconX disabled />} {children}
    </div>
  );
}
