// The list of the 239 macros (macros screen and the key picker's Macros tab) and the macro drag picture.
import { useSignals } from '@preact/signals-react/runtime';
import { KEYBOARD_READ_FAILED_TEXT } from '../../device';
import { Color, ColorWithColorpickerMenu, dragActiveSignal, ScrollContainer } from '../../frame/ui';
import { PointerDragOverlay } from '../keyMapping';
import { MACROS_TAB } from '../keyMapping/KeyMappingContext';
import { MacroRowLink } from '../pageParts';
import { useKeyboardMacrosStore } from './macrosStore';
import { useMacrosContext } from './MacrosContext';
import { useSaveMacro } from './useSaveMacro';
import './macros.css';

export function KeyboardMacroListItem({ macroId, draggable }: { macroId: number; draggable: boolean }) {
  const macro = useKeyboardMacrosStore((s) => s.macros.find((m) => m.id === macroId));
  const empty = useKeyboardMacrosStore((s) => (s.macros.find((m) => m.id === macroId) ? s.isMacroEmpty(macroId) : true));
  const opened = useKeyboardMacrosStore((s) => s.openedMacro === macroId);
  const unread = useKeyboardMacrosStore((s) => s.unread.includes(macroId));
  const { useKeyMappingStore, useBindingSetsStore } = useMacrosContext();
  const save = useSaveMacro();
  if (!macro) return null;
  const select = () => useKeyMappingStore.getState().setSelectedMacro(macroId);
  const open = () => useKeyboardMacrosStore.getState().setOpenedMacro(macroId);
  return (
    <div
      role="listitem"
      data-macro={macroId}
      data-unread={unread || undefined}
      className={`gl-kb-macro-row${opened ? ' gl-kb-macro-row--opened' : ''}${empty ? ' gl-kb-macro-row--empty' : ''}${unread ? ' gl-kb-macro-row--unread' : ''}`}
      onPointerDown={() => {
        select();
        if (draggable) dragActiveSignal.value = true;
      }}
      onClick={() => {
        open();
        select();
      }}
    >
      <span onClick={(event) => event.stopPropagation()} onPointerDown={(event) => event.stopPropagation()}>
        <ColorWithColorpickerMenu
          color={macro.color}
          size="small"
          onChangeEnd={(color) => {
            useKeyboardMacrosStore.getState().setMacroParams(macroId, { color });
            save(macroId);
          }}
        />
      </span>
      <span className="gl-kb-macro-row__id">#{macroId}</span>
      <span className="gl-kb-macro-row__name">{unread ? 'Not read' : empty ? 'Empty Slot' : <b>{macro.name}</b>}</span>
      <MacroRowLink open={open} showMacrosTab={() => useBindingSetsStore.getState().setBindingTab(MACROS_TAB)} />
    </div>
  );
}

export function MacrosList({ draggable = false }: { draggable?: boolean }) {
  const ids = useKeyboardMacrosStore((s) => s.macros.map((m) => m.id).join(','));
  const list = ids ? ids.split(',').map(Number) : [];
  const failed = useKeyboardMacrosStore((s) => s.readStatus === 'failed' || s.unread.length > 0);
  // Until the first read ends the list holds placeholders, not what the keyboard has.
  const loading = useKeyboardMacrosStore((s) => s.readStatus === 'pending') || list.length === 0;
  return (
    <section className="gl-kb-macros-list">
      <h3>Macros</h3>
      {failed && (
        <p role="alert" className="gl-kb-macros-list__failed">
          {KEYBOARD_READ_FAILED_TEXT}
        </p>
      )}
      <ScrollContainer>
        {loading ? (
          failed ? null : (
            <p className="gl-kb-macros-list__loading">
              Loading Macros<span className="gl-kb-dots">...</span>
            </p>
          )
        ) : (
          <div role="list">
            {list.map((id) => (
              <KeyboardMacroListItem key={id} macroId={id} draggable={draggable} />
            ))}
          </div>
        )}
      </ScrollContainer>
    </section>
  );
}

/** While a macro is selected for a drag, a large dot of its colour follows the pointer. */
export function DraggableWrapperMacro() {
  useSignals();
  const { useKeyMappingStore } = useMacrosContext();
  const selected = useKeyMappingStore((s) => s.selected);
  const id = selected?.startsWith('MACRO_') ? Number(selected.slice('MACRO_'.length)) : NaN;
  const color = useKeyboardMacrosStore((s) => s.macros.find((m) => m.id === id)?.color);
  if (!color) return null;
  return (
    <PointerDragOverlay>
      <Color color={color} size="large" />
    </PointerDragOverlay>
  );
}
