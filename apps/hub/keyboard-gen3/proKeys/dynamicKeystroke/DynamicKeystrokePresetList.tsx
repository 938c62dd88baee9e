// The Dynamic Keystroke presets: the common list with each row's physical key and four keycodes.
import { PresetList } from '../PresetList';
import { DKS_MAX, type DynamicKeystrokePreset } from './dynamicKeystrokeModel';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';
import { DksKeycodeSlot, DksPhysicalSlot } from './slots';
import { useDksOpen } from './useDksEdit';
import './dynamicKeystroke.css';

/**
 * Places in the keys array that hold keycodes; place 0 is the physical key and gets its own slot.
 * The literal types let keys[place] keep its tuple element type.
 */
const PLACES = [1, 2, 3, 4] as const;

/** A preset without its physical key is ignored by the keyboard. */
export const dksMissingKeys = (preset: DynamicKeystrokePreset): boolean => preset.keys[0] === null;

export function DynamicKeystrokePresetList() {
  // One flag drives both the wrapper and the slots, so the two cannot disagree.
  const open = useDksOpen();
  // Inert blocks user input for the whole list, including its add button. The slots get the flag
  // as well, because a dispatched event still reaches them inside an inert subtree. data-inert
  // carries the same state as the text "true" or "false".
  return (
    <div className="gl-dks-presets" inert={!open} data-inert={!open}>
      <PresetList
        store={useDynamicKeystrokeStore}
        max={DKS_MAX}
        isMissingKeys={dksMissingKeys}
        renderSlots={(preset) => (
          <>
            <DksPhysicalSlot keycode={preset.keys[0]} keyIndex={0} presetId={preset.id} active={open} disableHighlight unremovable />
            {PLACES.map((place) => (
              <DksKeycodeSlot
                key={place}
                keycode={preset.keys[place]}
                keyIndex={place}
                presetId={preset.id}
                active={open}
                disableHighlight
                unremovable
              />
            ))}
          </>
        )}
      />
    </div>
  );
}
