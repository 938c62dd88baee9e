// The store-bound slots of the features whose place 0 is a physical key and whose other places hold
// keycodes: the physical-key slot and the keycode slot.
import { useEffect, type ReactNode } from 'react';
import { useExecuteReportWithVariableCommandIdContext } from '../context';
import { keycodeEntry, KEYS } from '../keycodes';
import type { KeyFeatureStore } from './commonHooks';
import { HidKeySlot, PhysicalKeySlot, type KeySlotSize } from './KeySlots';
import { useProKeysContext } from './proKeysContext';
import type { ProKeyPreset } from './presetList';
import { editsOpen, type KeyValue } from './write';

/**
 * `K` is a string for the physical-key slot and a number for the keycode slot; null means an empty
 * place.
 */
export interface FeatureSlotProps<K> {
  keycode: K | null;
  keyIndex: number;
  presetId: string | null;
  active?: boolean;
  disableHighlight?: boolean;
  unremovable?: boolean;
  size?: KeySlotSize | string;
}

/**
 * Binds both slots to one feature store. Call it at module level: calling it during a render would
 * create new component types and remount the slots each time.
 */
export function createFeatureSlots<P extends ProKeyPreset>(store: KeyFeatureStore<P>) {
  // Shared by both slots: it subscribes to the selection, colours and edit guard, and returns the
  // edit and select actions for one place of one preset.
  function useSlotState(presetId: string | null, keyIndex: number, disableHighlight: boolean) {
    const selectedPresetId = store((s) => s.selectedPresetId);
    const selectedKeyIndex = store((s) => s.selectedKeyIndex);
    const colors = store((s) => s.colors);
    const open = store(editsOpen);
    const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
    const selected = presetId !== null && presetId === selectedPresetId;
    // Changes the store first, then saves locally, then sends the write, so both the save and the
    // write come after the new value is set. They also run when `setKey` refuses a taken key.
    const edit = (value: KeyValue, isKeyTaken?: (key: string) => boolean) => {
      // Asks the store again instead of using `open`, since the remove badge can be clicked on an
      // inactive slot and the state may have changed since the last render.
      if (presetId === null || !editsOpen(store.getState())) return;
      store.getState().setKey(presetId, keyIndex, value, isKeyTaken);
      saveToLocalStorage();
      // The write is not awaited: a failure is only logged, and the edited value stays in the
      // store.
      store
        .getState()
        .write(execute, profileIndex)
        .catch((error: unknown) => console.error('Failed to write the advanced keys', error));
    };
    // `outlined` compares the place alone, not the preset. With place 1 selected, place 1 of each
    // preset gets it, and the tile draws the outline only where `selected` holds as well.
    return {
      open,
      selected,
      outlined: !disableHighlight && keyIndex === selectedKeyIndex,
      color: selected ? colors.active : colors.inactive,
      edit,
      // Moves the selected place only; the selected preset stays as it is.
      select: () => store.getState().setSelectedKeyIndex(keyIndex),
    };
  }

  function PhysicalSlot({
    keycode,
    keyIndex,
    presetId,
    active = true,
    disableHighlight = false,
    unremovable = false,
    size,
  }: FeatureSlotProps<string>) {
    const { isKeyTaken, getHidKeycode } = useProKeysContext();
    const slot = useSlotState(presetId, keyIndex, disableHighlight);
    const base = keycode ? getHidKeycode(keycode, 0).keyboardKey : null;
    return (
      <PhysicalKeySlot
        keycode={keycode}
        keyDescription="Desc"
        active={active && slot.open}
        color={keycode ? slot.color : undefined}
        imageCode={base?.texture}
        selected={slot.selected}
        outlined={slot.outlined}
        size={size}
        draggable
        droppable
        onPointerDown={slot.select}
        onPointerUp={(physicalKey) => {
          // A drop of another kind calls back without a key and must leave the place unchanged;
          // emptying goes through `onRemove`, which passes null explicitly.
          if (physicalKey) slot.edit({ key: physicalKey }, isKeyTaken);
        }}
        onRemove={unremovable ? undefined : () => slot.edit({ key: null })}
      />
    );
  }

  function KeycodeSlot({
    keycode,
    keyIndex,
    presetId,
    active = true,
    disableHighlight = false,
    unremovable = false,
    size,
    description,
  }: FeatureSlotProps<number> & { description?: ReactNode }) {
    const { useHidListStore } = useProKeysContext();
    const slot = useSlotState(presetId, keyIndex, disableHighlight);
    // Keeps the keycode list's selection in step with this slot, on mount and after each keycode
    // change. The list has one selection, so with several such slots mounted the effect that ran
    // last decides it.
    useEffect(() => {
      useHidListStore.getState().setSelected(keycode ?? null);
    }, [useHidListStore, keycode]);
    return (
      <HidKeySlot
        keycode={keycode}
        keyDescription={description}
        active={active && slot.open}
        color={keycode ? slot.color : undefined}
        imageCode={keycode ? keycodeEntry(KEYS, keycode)?.texture : undefined}
        selected={slot.selected}
        outlined={slot.outlined}
        size={size}
        droppable
        onPointerDown={slot.select}
        onPointerUp={(code) => slot.edit({ secondaryKey: code })}
        onRemove={unremovable ? undefined : () => slot.edit({ secondaryKey: null })}
      />
    );
  }

  return { PhysicalSlot, KeycodeSlot };
}
