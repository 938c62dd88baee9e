// The six slots: a macro row per stored macro, an empty-slot row with its create button otherwise.
import type { KeyboardEvent } from 'react';
import { Button, IconArrow, IconPlus, ScrollContainer } from '../../../frame/ui';
import { useDeviceModuleContext } from '../../../mouse/contexts';
import { useArvet3MacroStore } from '../arvet3MacroStore';
import { ARVET3_MACRO_SLOTS, isEmptyArvet3Slot } from '../macroTypes';
import { MacroThumb } from './MacroThumb';
import { macrosValid, startLogged, useMacroReportModule, useMacrosValid } from './shared';

/**
 * Lists a fixed number of macro slots and decides for each, from the store, whether it shows a
 * selectable macro or an offer to create one. Selecting a row changes only the store, while
 * creating a macro adds it to the store and then writes it to the device. Rows subscribe to just
 * the values of their own slot, so an edit to one macro's name leaves the other rows alone. As
 * soon as a slot is filled or emptied, its row switches to the other form by itself.
 */
function Arvet3MacroRow({ id }: { id: number }) {
  const valid = useMacrosValid();
  const name = useArvet3MacroStore((s) => s.macros[id]?.name ?? '');
  const damaged = useArvet3MacroStore((s) => !!s.macros[id]?.damaged);
  const selected = useArvet3MacroStore((s) => s.selectedMacro === id);
  const choose = () => {
    if (macrosValid()) useArvet3MacroStore.getState().setSelectedMacro(id);
  };
  // A div with the button role gets no key activation from the browser, so Enter and Space are
  // handled here. Preventing the default also stops Space from scrolling the list.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    choose();
  };
  // The row stays focusable while the macros are invalid; choose() is what refuses the selection
  // then.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-disabled={!valid}
      data-testid={`arvet3-macro-row-${id}`}
      className={['gl-arvet3-macro-row', selected && 'gl-arvet3-macro-row--selected', !valid && 'gl-arvet3-macro--inert']
        .filter(Boolean)
        .join(' ')}
      onClick={choose}
      onKeyDown={onKeyDown}
    >
      <b className="gl-arvet3-macro-row__name">{name}</b>
      {damaged && <span className="gl-arvet3-macro-row__damaged text-red">Damaged</span>}
      <MacroThumb macroId={id} />
    </div>
  );
}

function Arvet3EmptyMacroSlot({ id }: { id: number }) {
  const valid = useMacrosValid();
  const reportModule = useMacroReportModule();
  // Creates the macro in this very slot and writes it under the id that the store returned. An
  // undefined id means nothing was created, so nothing is sent.
  const create = () => {
    const store = useArvet3MacroStore.getState();
    if (!store.valid) return;
    const created = store.createMacro({ id });
    if (created === undefined) return;
    startLogged('Writing the new macro', () => useArvet3MacroStore.getState().writeMacro(reportModule, created));
  };
  return (
    <div className="gl-arvet3-macro-row gl-arvet3-macro-row--empty" data-testid={`arvet3-macro-empty-${id}`}>
      <div className="gl-arvet3-macro-row__empty-text">
        <b>Macro #{id}</b>
        <span className="text-fg-60">Empty Macro Slot</span>
      </div>
      <Button size="small" hasNoBackground aria-label={`Create Macro #${id}`} disabled={!valid} onClick={create}>
        <IconPlus disabled={!valid} />
      </Button>
    </div>
  );
}

function Arvet3MacroSlotRow({ id }: { id: number }) {
  // The selector yields a boolean, so this component renders again only when the slot turns empty
  // or filled, not on each edit of the macro.
  const empty = useArvet3MacroStore((s) => isEmptyArvet3Slot(s.macros[id]));
  return empty ? <Arvet3EmptyMacroSlot id={id} /> : <Arvet3MacroRow id={id} />;
}

export function MacroList() {
  const { deviceModule } = useDeviceModuleContext();
  // Slot ids are the array indexes and start at 0, so the first empty slot row reads Macro #0. The
  // ids are fixed, which makes them stable keys.
  return (
    <div className="gl-arvet3-macro-list">
      <div className="gl-arvet3-macro-list__bar">
        <Button size="medium" isWide to={`/device/${deviceModule.id}/mapping`}>
          <IconArrow direction="left" />
          Assign
        </Button>
        <h6>Macro Slots</h6>
      </div>
      <ScrollContainer className="gl-arvet3-macro-list__rows">
        {Array.from({ length: ARVET3_MACRO_SLOTS }, (_, id) => (
          <Arvet3MacroSlotRow key={id} id={id} />
        ))}
      </ScrollContainer>
    </div>
  );
}
