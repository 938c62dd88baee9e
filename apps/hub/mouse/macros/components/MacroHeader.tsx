// Title, memory bar, Refresh, Save and Delete of the selected macro.
import { create } from 'zustand';
import { useEffect, useRef, useState } from 'react';
import { Button, IconBin, IconCheckmark, IconDotsWaiting, Slider, Tooltip } from '../../../frame/ui';
import { IconRefresh } from '../../moduleLoader';
import { deleteMacro, refreshMacro, saveMacro } from '../macroOperations';
import { useMouseMacroStore } from '../macroStore';
import { MOUSE_MACRO_MAX_SIZE } from '../macroTypes';
import { ConfirmButton, IconButton, macrosValid, runLogged, useMacroReportModule, useMacrosValid } from './shared';

/** The fill of a macro as a percentage: two decimals at most, no trailing zeros. */
export function macroMemoryText(size: number): string {
  const hundredths = Math.round((size / MOUSE_MACRO_MAX_SIZE) * 10000);
  return `${hundredths / 100}%`;
}

export function MacroMemoryBar({ size }: { size?: number }) {
  const valid = useMacrosValid();
  return (
    <Tooltip tooltipContent="Macro Memory" className="gl-macro-memory">
      <Slider current={size ?? 0} min={0} max={MOUSE_MACRO_MAX_SIZE} step={1} precision={0} disabled={!valid} uneditable>
        <Slider.ProgressBar />
      </Slider>
      <span className="gl-macro-memory__text">{size === undefined ? 'N/A' : macroMemoryText(size)}</span>
    </Tooltip>
  );
}

/** The question Refresh asks before it replaces a macro with unsaved changes. */
export const macroRefreshQuestion = (id: number | undefined): string =>
  `Are you sure you want to refresh Macro #${id}? Its unsaved changes will be lost.`;

export function MacroRefreshButton({ macroId }: { macroId?: number }) {
  const valid = useMacrosValid();
  const reportModule = useMacroReportModule();
  const unsaved = useMouseMacroStore((s) => s.macros.find((m) => m.id === macroId)?.hasUnsavedChanges ?? false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const refresh = async () => {
    if (macroId === undefined || !macrosValid()) return;
    setRefreshing(true);
    try {
      await refreshMacro(reportModule, macroId);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  return (
    <ConfirmButton
      trigger={(confirm) => (
        <IconButton tooltip="Refresh Macro Data" disabled={macroId === undefined || refreshing || !valid} onClick={confirm}>
          <IconRefresh disabled={macroId === undefined || !valid} spin={refreshing} />
        </IconButton>
      )}
      // unsaved changes are not thrown away without asking
      ask={unsaved}
      text={macroRefreshQuestion(macroId)}
      acceptLabel="Refresh"
      onConfirm={refresh}
    />
  );
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** How long "Saved" stays after a successful save. */
export const MACRO_SAVED_MS = 2000;

type SaveState = 'idle' | 'saving' | 'saved';

/** Save states by macro: a save runs for its macro, whichever macro is shown meanwhile. */
const useSaveStates = create<{ states: Readonly<Record<number, SaveState>> }>()(() => ({ states: {} }));
const savedTimers = new Map<number, ReturnType<typeof setTimeout>>();
const setSaveState = (id: number, state: SaveState) => useSaveStates.setState((s) => ({ states: { ...s.states, [id]: state } }));

export function MacroSaveButton({ macroId }: { macroId?: number }) {
  const valid = useMacrosValid();
  const reportModule = useMacroReportModule();
  const exists = useMouseMacroStore((s) => macroId !== undefined && s.macros.some((m) => m.id === macroId));
  const unsaved = useMouseMacroStore((s) => s.macros.find((m) => m.id === macroId)?.hasUnsavedChanges ?? false);
  const unread = useMouseMacroStore((s) => macroId !== undefined && s.unreadMacros.includes(macroId));
  const state = useSaveStates((s) => (macroId === undefined ? 'idle' : (s.states[macroId] ?? 'idle')));
  const save = () => {
    if (macroId === undefined || unread) return;
    const id = macroId;
    clearTimeout(savedTimers.get(id));
    setSaveState(id, 'saving');
    runLogged('Save', async () => {
      const saved = await saveMacro(reportModule, id);
      setSaveState(id, saved ? 'saved' : 'idle');
      if (saved)
        savedTimers.set(
          id,
          setTimeout(() => setSaveState(id, 'idle'), MACRO_SAVED_MS),
        );
    });
  };
  const classes = ['gl-macro-save'];
  if (unsaved && valid) classes.push('gl-macro-save--unsaved');
  return (
    <Button
      size="small"
      isWide
      className={classes.join(' ')}
      disabled={!exists || !unsaved || unread || state === 'saving' || !valid}
      onClick={save}
    >
      {state === 'saving' ? (
        <>
          Saving
          <span className="gl-macro-inline-icon">
            <IconDotsWaiting />
          </span>
        </>
      ) : state === 'saved' ? (
        <>
          Saved
          <span className="gl-macro-inline-icon">
            <IconCheckmark />
          </span>
        </>
      ) : (
        'Save Macro'
      )}
    </Button>
  );
}

export function MacroDeleteButton({ macroId }: { macroId?: number }) {
  const valid = useMacrosValid();
  const reportModule = useMacroReportModule();
  const disabled = macroId === undefined || !valid;
  return (
    <ConfirmButton
      trigger={(open) => (
        <IconButton tooltip="Delete Macro" disabled={disabled} onClick={open}>
          <IconBin disabled={disabled} />
        </IconButton>
      )}
      text={`Are you sure you want to delete Macro #${macroId}?`}
      onConfirm={() => (macroId === undefined ? Promise.resolve() : deleteMacro(reportModule, macroId))}
    />
  );
}

export function MacroHeaderControls({ macroId, size }: { macroId?: number; size?: number }) {
  return (
    <div className="gl-macro-header__controls">
      <MacroMemoryBar size={size} />
      <MacroRefreshButton macroId={macroId} />
      <MacroSaveButton macroId={macroId} />
      <MacroDeleteButton macroId={macroId} />
    </div>
  );
}

export function MacroHeader() {
  const selectedMacro = useMouseMacroStore((s) => s.selectedMacro);
  const size = useMouseMacroStore((s) => s.macros.find((m) => m.id === s.selectedMacro)?.size);
  const exists = size !== undefined;
  const id = exists && selectedMacro !== null ? selectedMacro : undefined;
  return (
    <div className="gl-macro-header">
      <h5 className="gl-macro-header__title">{id !== undefined ? `Macro #${id}` : 'Select a Macro'}</h5>
      <MacroHeaderControls macroId={id} size={size} />
    </div>
  );
}
