// Small pieces every part of the Arvet3 macro editor uses.
import { type ReactNode } from 'react';
import { Button, Tooltip, TooltipDelay, type ButtonProps } from '../../../frame/ui';
import { useDeviceModuleContext } from '../../../mouse/contexts';
import { useArvet3MacroStore } from '../arvet3MacroStore';
import { isEmptyArvet3Slot } from '../macroTypes';
import '../macros.css';

// The "Delete" / "Cancel" button is the mouse macro editor's own.
export { ConfirmButton } from '../../../mouse/macros';

/** Whether the macros are read and the editor's controls work. */
export const useMacrosValid = () => useArvet3MacroStore((s) => s.valid);

/** The same, read at the moment of an event. */
export const macrosValid = () => useArvet3MacroStore.getState().valid;

/** The page device's report module. */
export const useMacroReportModule = () => useDeviceModuleContext().reportModule;

/** The selected macro's slot id when that slot holds a macro, else null. */
export const useSelectedMacroId = () =>
  useArvet3MacroStore((s) => (s.selectedMacro !== null && !isEmptyArvet3Slot(s.macros[s.selectedMacro]) ? s.selectedMacro : null));

/** Starts an operation without waiting for it; a failure is logged. */
export function startLogged(what: string, operation: () => Promise<unknown>): void {
  try {
    operation().catch((error: unknown) => console.error(`${what} failed:`, error));
  } catch (error) {
    console.error(`${what} failed:`, error);
  }
}

export interface IconButtonProps extends Omit<ButtonProps, 'children'> {
  tooltip: ReactNode;
  label: string;
  shortDelay?: boolean;
  children: ReactNode;
}

/** A small button without background that shows its tooltip. */
export function IconButton({ tooltip, label, shortDelay = false, children, className, ...rest }: IconButtonProps) {
  return (
    <Tooltip tooltipContent={tooltip} delay={shortDelay ? TooltipDelay.SHORT : undefined}>
      <Button
        size="small"
        hasNoBackground
        aria-label={label}
        className={['gl-arvet3-macro__icon-button', className].filter(Boolean).join(' ')}
        {...rest}
      >
        {children}
      </Button>
    </Tooltip>
  );
}

/** A titled card of the sidebar and the recorder. */
export function MacroCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="gl-panel gl-arvet3-macro__card" aria-label={title}>
      <h6 className="gl-arvet3-macro__card-title">{title}</h6>
      {children}
    </section>
  );
}
