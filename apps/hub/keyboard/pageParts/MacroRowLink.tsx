import type { MouseEvent } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Button, IconArrow } from '../../frame/ui';
import { MACROS_TAB } from '../keyMapping/KeyMappingContext';

const BINDINGS_SCREEN = 'bindings';

export interface MacroRowLinkProps {
  /** Opens the row's macro (and selects it where the page does). */
  open: () => void;
  /** Turns the bindings screen's key picker to its Macros tab. */
  showMacrosTab: () => void;
}

/**
 * A keyboard macro row's way to the other screen: "Assign" on the macros screen leads to the
 * bindings screen's Macros tab, "Edit" elsewhere leads to the macros screen. Both open the macro.
 */
export function MacroRowLink({ open, showMacrosTab }: MacroRowLinkProps) {
  const { deviceModuleId = '', screen } = useParams();
  const navigate = useNavigate();
  const goTo = (event: MouseEvent, target: string) => {
    event.stopPropagation();
    open();
    const done = navigate(`/device/${deviceModuleId}/${target}`, { replace: true });
    if (done instanceof Promise) done.catch((error: unknown) => console.error('Navigation failed', error));
  };
  if (screen === MACROS_TAB)
    return (
      <Button
        hasNoBackground
        aria-label="Assign"
        onClick={(event) => {
          goTo(event, BINDINGS_SCREEN);
          showMacrosTab();
        }}
      >
        <IconArrow direction="left" /> Assign
      </Button>
    );
  return (
    <span onPointerDown={(event) => event.stopPropagation()}>
      <Button hasNoBackground aria-label="Edit" onClick={(event) => goTo(event, MACROS_TAB)}>
        Edit <IconArrow direction="right" />
      </Button>
    </span>
  );
}
