// The sixteen macros (macros screen and the key picker's Macros tab), their previews and the storage bar.
import { useEffect } from 'react';
import { dragActiveSignal, IconExclamation, IconFullArrow, ScrollContainer, Slider, Tooltip, useDragDropStore } from '../../frame/ui';
import { KeyImage } from '../../keyboard/keys';
import { MACROS_TAB } from '../../keyboard/keyMapping';
import { MacroRowLink } from '../../keyboard/pageParts';
import { DragItemType } from '../dragItems';
import { keycodeEntry, KeycodeTile, KEYS } from '../keycodes';
import { READ_FAILED_TEXT } from '../readGuard';
import { MACRO_STORAGE_LIMIT, MacroActionType, MacroState, type MacroV3 } from './macroModel';
import { useMacroV3Store } from './macroStore';
import { useMacrosContext } from './MacrosContext';
import { macroStore, useOpenedMacro } from './useMacroCommit';
import './macros.css';

/**
 * The preview cuts the list here; later actions are left out without a mark.
 */
export const PREVIEW_ACTIONS = 17;
/** From this share of the budget the storage bar turns yellow. */
const WARN_SHARE = 0.7;

/**
 * Gives undefined for a missing keycode and for 0 alike, which callers take as no key. A code
 * without an entry shows as hex, so 255 would read `0xFF`.
 */
export const keyName = (keycode: number | undefined): string | undefined =>
  keycode ? (keycodeEntry(KEYS, keycode)?.name ?? `0x${keycode.toString(16).toUpperCase()}`) : undefined;

function OutOfStorageIcon() {
  return (
    <Tooltip
      tooltipContent={
        <div className="gl-kb3-macro-nostorage">
          <strong className="text-red">Out of Storage</strong>
          <span>Macro Disabled</span>
        </div>
      }
    >
      <IconExclamation colorClassName="text-red" />
    </Tooltip>
  );
}

/** The first actions of a macro in one row. */
export function MacroActionsPreview({ macro }: { macro: MacroV3 }) {
  // A macro that does not fit the storage stays visible but faded.
  const faded = macro.state === MacroState.NO_STORAGE;
  return (
    <div className={`gl-kb3-macro-preview${faded ? ' gl-kb3-macro-preview--faded' : ''}`} data-testid="macro-preview">
      {macro.actions.slice(0, PREVIEW_ACTIONS).map((action) => {
        // Stays null for a key action without a key, which then renders as an empty item and still
        // counts towards the limit.
        let content: React.ReactNode = null;
        if (action.type === MacroActionType.DELAY) content = `${action.payload.duration ?? 0}ms`;
        else if (action.type === MacroActionType.TEXT) content = action.payload.text ?? '';
        else {
          const name = keyName(action.payload.keycode);
          // A press gets a down arrow and a release an up arrow; a tap shows the bare name.
          if (name)
            content = (
              <>
                {name}
                {action.type === MacroActionType.KEY_PRESS && <IconFullArrow direction="down" />}
                {action.type === MacroActionType.KEY_RELEASE && <IconFullArrow direction="up" />}
              </>
            );
        }
        return (
          <span key={action.id} className="gl-kb3-macro-preview__item">
            {content}
          </span>
        );
      })}
    </div>
  );
}

/**
 * One row of the list. It subscribes to its own macro by id, so the list above need not render
 * again when the actions of one macro change.
 */
export function MacroListItem({ macroId, draggable }: { macroId: string; draggable: boolean }) {
  const macro = useMacroV3Store((s) => s.getMacro(macroId));
  // The selector yields a boolean, so opening another macro re-renders just the row that closes
  // and the row that opens.
  const opened = useMacroV3Store((s) => s.openedMacro === macroId);
  const { useHidKeysListStore } = useMacrosContext();
  const selected = useHidKeysListStore((s) => s.selected);
  // The macro may be gone from the store while the row is still mounted. The return has to come
  // after all the hooks, whose order must not change between renders.
  if (!macro) return null;
  const noStorage = macro.state === MacroState.NO_STORAGE;
  const select = () => useHidKeysListStore.getState().setSelected(macro.keycode);
  // Opening also picks the macro's keycode in the key picker, so both views point at the same
  // macro. The row's click and its link share this function.
  const open = () => {
    macroStore().setOpenedMacro(macro.id);
    select();
  };
  return (
    <div
      role="listitem"
      data-macro={macro.id}
      aria-current={opened || undefined}
      className={`gl-kb3-macro-item${opened ? ' gl-kb3-macro-item--opened' : ''}`}
      onClick={open}
    >
      <div
        className="gl-kb3-macro-item__tile"
        onPointerDown={() => {
          // Pressing the tile selects the keycode at once, even in a list that is not draggable;
          // the macro itself opens with the click that follows.
          select();
          if (!draggable) return;
          const entry = keycodeEntry(KEYS, macro.keycode);
          useDragDropStore
            .getState()
            .setDragItem(
              { type: DragItemType.HID_KEY, data: { hidKeycode: macro.keycode } },
              <KeyImage imageCode={entry?.texture ?? 'NO_TEXTURE'} size="small" />,
            );
          // Raised after the drag item is stored, so that whatever reacts to the signal finds the
          // item already there.
          dragActiveSignal.value = true;
        }}
      >
        <KeycodeTile keycode={macro.keycode} hidDescriptions={KEYS} selected={selected === macro.keycode} />
      </div>
      <div className="gl-kb3-macro-item__body">
        <span className={`gl-kb3-macro-item__name${noStorage ? ' gl-kb3-macro-item__name--faded' : ''}`}>
          {macro.name}
          {noStorage && <OutOfStorageIcon />}
        </span>
        {macro.actions.length > 0 && <MacroActionsPreview macro={macro} />}
      </div>
      <MacroRowLink open={open} showMacrosTab={() => useHidKeysListStore.getState().setTab(MACROS_TAB)} />
    </div>
  );
}

export function MacrosList({ draggable = false }: { draggable?: boolean }) {
  // The ids are joined into one string because strings compare by value. A fresh array from the
  // selector would differ at every store change, whereas `0\n1\n2` stays equal until a macro is
  // added, removed or moved.
  const ids = useMacroV3Store((s) => s.macros.map((m) => m.id).join('\n'));
  const failed = useMacroV3Store((s) => s.readStatus === 'failed');
  // Splitting an empty string gives one empty id, not an empty list, hence the check.
  const list = ids ? ids.split('\n') : [];
  return (
    <section className="gl-kb3-macros-list">
      <h3>Macros</h3>
      {failed && (
        <p role="alert" className="gl-kb3-macros-list__failed">
          {READ_FAILED_TEXT}
        </p>
      )}
      <ScrollContainer>
        {list.length === 0 ? (
          <p className="text-fg-60">Create a Macro</p>
        ) : (
          <div role="list">
            {list.map((id) => (
              <MacroListItem key={id} macroId={id} draggable={draggable} />
            ))}
          </div>
        )}
      </ScrollContainer>
    </section>
  );
}

/** The bar colour for a storage figure. */
export function storageColor(storage: number): 'bg-green' | 'bg-yellow' | 'bg-red' {
  // With the limit of 4000, 2799 is green, 2800 to 4000 is yellow and 4001 is red. The red test
  // has to come first, since such a figure also passes the yellow one.
  if (storage > MACRO_STORAGE_LIMIT) return 'bg-red';
  if (storage >= MACRO_STORAGE_LIMIT * WARN_SHARE) return 'bg-yellow';
  return 'bg-green';
}

export function MacroStorageSpace() {
  const storage = useMacroV3Store((s) => s.storage);
  useEffect(() => {
    // Recounts on mount, so the bar does not start from a figure left by earlier edits.
    macroStore().calculateStorage();
  }, []);
  // The title switches at the limit itself while the bar turns red one byte later: 4000 reads "Out
  // of Storage" over a yellow bar, a pair the tests pin down.
  const full = storage >= MACRO_STORAGE_LIMIT;
  return (
    <section className="gl-kb3-macro-storage" data-testid="macro-storage">
      <div className="gl-kb3-macro-storage__head">
        {full && <IconExclamation colorClassName="text-red" />}
        <span className={full ? 'text-red' : undefined}>{full ? 'Out of Storage' : 'Macro Storage'}</span>
        <span className="gl-kb3-macro-storage__figures">
          {storage} / {MACRO_STORAGE_LIMIT} <span className="text-fg-40">B</span>
        </span>
      </div>
      <Slider uneditable clamp={false} min={0} max={MACRO_STORAGE_LIMIT} current={storage}>
        <Slider.ProgressBar colorClass={storageColor(storage)} />
      </Slider>
    </section>
  );
}

/**
 * Heading for the opened macro. The storage notice is tied to this macro's own state, so it can be
 * absent while another macro is disabled.
 */
export function MacroDetails() {
  const macro = useOpenedMacro();
  return (
    <section className="gl-kb3-macro-details">
      {macro ? <h2>{macro.name}</h2> : <h2 className="text-fg-40">Select a macro slot</h2>}
      {macro?.state === MacroState.NO_STORAGE && (
        <div className="gl-kb3-macro-details__nostorage" role="status">
          <IconExclamation colorClassName="text-red" />
          <span className="text-red">Out of Storage</span>
          <span>Macro Disabled</span>
        </div>
      )}
    </section>
  );
}
