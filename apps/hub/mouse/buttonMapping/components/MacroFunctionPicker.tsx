// The macro slots a button can play: a tile per slot, runs of hidden empty slots counted.
import { useSignals } from '@preact/signals-react/runtime';
import { activationProps, Button, Checkbox, IconArrow } from '../../../frame/ui';
import { ButtonFunction, MacroRepeatMode, type MappedButton, type MappedFunction } from '../../buttonFunctions';
import { useButtonMappingContext, type MappingMacroSlot } from '../ButtonMappingContext';
import { hideEmptyMacroSlotsSignal, macroClickTimesSignal, macroRepeatModeSignal, useButtonMappingStore } from '../buttonMappingStore';
import type { PickerProps } from './functionPickers';
import { useScrollSelectedIntoView } from './FunctionTile';
import { useSelectedButton } from './useMappingChange';

/**
 * Returns a plain boolean and doesn't narrow the type, which is why `macroIdOf` needs a cast to
 * reach `macroId`.
 */
export const isMacroFunction = (fn: MappedFunction) =>
  fn.id === ButtonFunction.MACRO_1 || fn.id === ButtonFunction.MACRO_2 || fn.id === ButtonFunction.MACRO_3;

/** The button's macro id, when its function plays one. */
export function macroIdOf(button: MappedButton | null): number | undefined {
  if (!button) return undefined;
  const fn = button.function;
  return isMacroFunction(fn) ? (fn.data as { macroId: number }).macroId : undefined;
}

/** The function a macro tile assigns, by the repeat mode chosen. */
export function makeMacroFunction(macroId: number, mode: MacroRepeatMode, clickTimes: number): MappedFunction {
  // Only the counted form carries `clickTimes`; the other two ignore the argument. Macro 12 with 3
  // repetitions gives MACRO_1 with both numbers, while TOGGLE gives MACRO_3 with just the id.
  switch (mode) {
    case MacroRepeatMode.UNTIL_RELEASED:
      return { id: ButtonFunction.MACRO_2, data: { macroId } };
    case MacroRepeatMode.TOGGLE:
      return { id: ButtonFunction.MACRO_3, data: { macroId } };
    default:
      return { id: ButtonFunction.MACRO_1, data: { macroId, clickTimes } };
  }
}

/**
 * The two forms are told apart by whether `slot` is present, as the picker does when it renders
 * the list.
 */
export type MacroListEntry = { slot: MappingMacroSlot } | { hidden: number };

/**
 * The slots shown: all of them, or with hiding on the filled ones and the button's own, each
 * run of hidden empty slots replaced by its count where the run ends.
 */
export function macroListEntries(
  slots: readonly MappingMacroSlot[],
  hideEmpty: boolean,
  currentMacroId: number | undefined,
): MacroListEntry[] {
  if (!hideEmpty) return slots.map((slot) => ({ slot }));
  // With slots 1 and 4 filled and 2, 3 and 5 empty, the result is slot 1, hidden 2, slot 4, hidden
  // 1. If the button plays macro 3, that slot is kept and splits the run: slot 1, hidden 1, slot
  // 3, hidden 1, slot 4, hidden 1.
  const out: MacroListEntry[] = [];
  let run = 0;
  for (const slot of slots) {
    if (slot.isEmptySlot && slot.id !== currentMacroId) {
      run++;
      continue;
    }
    // The count goes in before the slot that ends the run, which keeps the list in slot order; a
    // run of zero adds no entry.
    if (run > 0) out.push({ hidden: run });
    run = 0;
    out.push({ slot });
  }
  // A run reaching the end has no later slot to close it, so it is added here. When every slot is
  // hidden, this is the only entry.
  if (run > 0) out.push({ hidden: run });
  return out;
}

interface MacroSlotTileProps {
  slot: MappingMacroSlot;
  selected: boolean;
  disabled: boolean;
  onAssign: (macroId: number) => void;
}

export function MacroSlotTile({ slot, selected, disabled, onAssign }: MacroSlotTileProps) {
  // Assigning goes through `onAssign`, while the edit button only tells the context which macro to
  // open. The two controls are siblings, so a click on one doesn't bubble into the other.
  const { setSelectedMacro, MacroThumb } = useButtonMappingContext();
  const classes = ['gl-function-tile', 'gl-macro-slot'];
  if (selected) classes.push('gl-function-tile--selected');
  if (disabled) classes.push('gl-function-tile--disabled');
  const dim = slot.isEmptySlot ? 'text-fg-60' : undefined;
  return (
    <div className="gl-macro-slot-row">
      <div
        role="radio"
        aria-checked={selected}
        data-selected={selected || undefined}
        className={classes.join(' ')}
        {...activationProps(disabled, () => onAssign(slot.id))}
      >
        <span className={dim}>Macro #{slot.id}</span>
        {slot.isEmptySlot ? <span className="text-fg-60">Empty Macro Slot</span> : <MacroThumb macroId={slot.id} />}
      </div>
      {/* Opens the slot for editing; it assigns nothing and stays usable while the tile is not. */}
      <Button size="small" to="../macros" navigateOptions={{ relative: 'path' }} onClick={() => setSelectedMacro(slot.id)}>
        {slot.isEmptySlot ? 'Create Macro' : 'Edit'}
        <IconArrow direction="right" />
      </Button>
    </div>
  );
}

export function MacroFunctionPicker({ onFunction }: PickerProps) {
  // Subscribes the component to signals read through `.value` while rendering; without it,
  // toggling the checkbox would not refresh the list.
  useSignals();
  const { getMacros } = useButtonMappingContext();
  const button = useSelectedButton();
  const valid = useButtonMappingStore((s) => s.valid);
  const ref = useScrollSelectedIntoView();
  // Selection compares the macro id alone, so a slot stays marked whichever repeat mode the button
  // uses. It is undefined for other functions and then matches no slot.
  const currentMacroId = macroIdOf(button);
  const disabled = button === null || !valid;
  // `peek` reads the mode and count at the moment of the click, so the latest choice is used
  // without rendering again whenever either changes.
  const assign = (macroId: number) => onFunction(makeMacroFunction(macroId, macroRepeatModeSignal.peek(), macroClickTimesSignal.peek()));
  // Passing the button's own macro id keeps its slot listed even when empty, so there is still a
  // selected tile to mark and scroll to.
  const entries = macroListEntries(getMacros(), hideEmptyMacroSlotsSignal.value, currentMacroId);
  return (
    <div ref={ref} className="gl-macro-picker">
      <div className="gl-macro-picker__header">
        <h6 className="gl-function-tiles__heading">Macros</h6>
        <Checkbox value={hideEmptyMacroSlotsSignal.value} onChange={(hide) => (hideEmptyMacroSlotsSignal.value = hide)}>
          Hide empty macro slots
        </Checkbox>
      </div>
      <div className="gl-macro-picker__slots">
        {entries.map((entry, index) =>
          'slot' in entry ? (
            <MacroSlotTile
              key={entry.slot.id}
              slot={entry.slot}
              selected={currentMacroId === entry.slot.id}
              disabled={disabled}
              onAssign={assign}
            />
          ) : (
            <em key={`hidden-${index}`} className="gl-macro-picker__hidden text-fg-60">
              {entry.hidden} Hidden Empty Slots
            </em>
          ),
        )}
      </div>
    </div>
  );
}
