// The selected macro's name, its refresh and its deletion.
import { useEffect, useRef, useState } from 'react';
import { Button, IconBin, IconCheckmark, IconEdit, IconRefresh } from '../../../frame/ui';
import { useArvet3MacroStore } from '../arvet3MacroStore';
import { ARVET3_MACRO_DAMAGED_TEXT, ARVET3_MACRO_NAME_MAX } from '../macroTypes';
import { ConfirmButton, IconButton, startLogged, useMacroReportModule, useMacrosValid, useSelectedMacroId } from './shared';

/** The first 30 characters of a name. */
export const cutToNameLength = (text: string) => Array.from(text).slice(0, ARVET3_MACRO_NAME_MAX).join('');

/**
 * Lets code that finishes after an await find out whether its component is still on the page.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although it starts as true: in React's strict mode the cleanup and the effect
    // run a second time during development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Typing changes the name in the store at once, cut to the allowed length, while the device is
 * written only when editing ends.
 */
function Arvet3MacroNameEditor({ macroId }: { macroId: number }) {
  const valid = useMacrosValid();
  const reportModule = useMacroReportModule();
  const name = useArvet3MacroStore((s) => s.macros[macroId]?.name ?? '');
  const [editing, setEditing] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // The input exists only while editing, so it can be focused no earlier than after the render
  // that adds it.
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);

  const finish = () => {
    // Enter, the confirm button and losing focus all end up here. Once editing is off, a further
    // call does nothing, which avoids a second write.
    if (!editing) return;
    setEditing(false);
    startLogged('Writing the macro name', () => useArvet3MacroStore.getState().writeMacroName(reportModule, macroId));
  };
  // The confirm button prevents the default of mouse down to keep the focus in the input.
  // Otherwise the blur would finish the edit and swap the button before its click arrived.
  return (
    <div className="gl-arvet3-macro-name">
      {editing ? (
        <input
          ref={field}
          className="gl-arvet3-macro-name__field"
          aria-label="Macro name"
          value={name}
          onChange={(event) => useArvet3MacroStore.getState().updateMacro(macroId, { name: cutToNameLength(event.target.value) })}
          onBlur={finish}
          onKeyDown={(event) => {
            if (event.key === 'Enter') finish();
          }}
        />
      ) : (
        <h5 className="gl-arvet3-macro-name__heading" onClick={() => setEditing(true)}>
          {name}
        </h5>
      )}
      {editing ? (
        <Button
          size="small"
          hasNoBackground
          aria-label="Confirm name"
          disabled={!valid}
          onMouseDown={(event) => event.preventDefault()}
          onClick={finish}
        >
          <IconCheckmark disabled={!valid} />
        </Button>
      ) : (
        <Button size="small" hasNoBackground aria-label="Edit name" disabled={!valid} onClick={() => setEditing(true)}>
          <IconEdit disabled={!valid} />
        </Button>
      )}
    </div>
  );
}

function RefreshButton({ slot }: { slot: number | null }) {
  const valid = useMacrosValid();
  const reportModule = useMacroReportModule();
  const [running, setRunning] = useState(false);
  const mounted = useMounted();
  const disabled = slot === null || running || !valid;
  // Reads the macro from the device and replaces its actions and damaged flag in the store. The
  // pairs are checked after the new actions are in, and changeSaved comes last. A failed read
  // rejects before anything is changed.
  const refresh = async (id: number) => {
    const store = useArvet3MacroStore.getState();
    const read = await store.readMacroData(reportModule, id);
    // Nothing read while the macro is still in its slot: it keeps its actions.
    if (read === undefined) return;
    store.updateMacro(id, { actions: read.actions, damaged: read.damaged });
    store.checkValid(id);
    store.changeSaved(id);
  };
  return (
    <IconButton
      tooltip="Refresh Macro Data"
      label="Refresh Macro Data"
      disabled={disabled}
      onClick={() => {
        // Repeats the disabled conditions with the store's current valid flag, which may have
        // changed since the last render.
        if (slot === null || running || !useArvet3MacroStore.getState().valid) return;
        setRunning(true);
        startLogged('Refreshing the macro', () =>
          refresh(slot).finally(() => {
            if (mounted.current) setRunning(false);
          }),
        );
      }}
    >
      <IconRefresh disabled={disabled} spin={running} />
    </IconButton>
  );
}

export function MacroHeader() {
  const valid = useMacrosValid();
  const reportModule = useMacroReportModule();
  // Refresh and deletion act on this stored selection, while the name and the damage notice use
  // the id from useSelectedMacroId.
  const slot = useArvet3MacroStore((s) => s.selectedMacro);
  const selected = useSelectedMacroId();
  const damaged = useArvet3MacroStore((s) => selected !== null && !!s.macros[selected]?.damaged);
  // The name editor is keyed by the macro id, so choosing another macro mounts a fresh editor and
  // an open edit does not carry over to the next name.
  return (
    <>
      <div className="gl-arvet3-macro-header">
        {selected === null ? <h5 className="text-fg-60">Select a Macro</h5> : <Arvet3MacroNameEditor key={selected} macroId={selected} />}
        <div className="gl-arvet3-macro-header__buttons">
          <RefreshButton slot={slot} />
          <ConfirmButton
            text={`Are you sure you want to delete Macro #${slot ?? ''}?`}
            onConfirm={() => (slot === null ? Promise.resolve() : useArvet3MacroStore.getState().writeDeleteMacro(reportModule, slot))}
            trigger={(open) => (
              <IconButton tooltip="Delete Macro" label="Delete Macro" disabled={slot === null || !valid} onClick={open}>
                <IconBin disabled={slot === null || !valid} />
              </IconButton>
            )}
          />
        </div>
      </div>
      {damaged && (
        <p role="status" className="gl-arvet3-macro-header__damaged text-red">
          {ARVET3_MACRO_DAMAGED_TEXT}
        </p>
      )}
    </>
  );
}
