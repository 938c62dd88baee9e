// SOCD's keyboard interaction and key colours: both keys of a pair are physical keys.
import { Color, useDragDropStore } from '../../../frame/ui';
import { KeyImage } from '../../../keyboard/keys';
import { useExecuteReportWithVariableCommandIdContext } from '../../context';
import { DragItemType } from '../../dragItems';
import { useProKeysContext } from '../proKeysContext';
import { editsOpen } from '../write';
import { useSocdV3Store } from './socdStore';

/**
 * Handlers read the state when the event happens, not when the component rendered, so a release
 * sees the slot its press has just selected.
 */
const store = () => useSocdV3Store.getState();
const selected = () => store().presets.find((p) => p.id === store().selectedPresetId) ?? null;

export function useSocdKeysInteractive() {
  const { isKeyTaken, getHidKeycode } = useProKeysContext();
  const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  // Puts the key into the selected slot, then saves locally and sends the keys table. setKey has
  // to come first, because writeKeys takes the presets from the store.
  const assign = (key: string) => {
    const preset = selected();
    const slot = store().selectedKeyIndex;
    // Nothing is changed or sent without a selected preset and a slot of 0 or 1, when the slot
    // already holds the key, or while the store is closed for edits.
    if (!preset || (slot !== 0 && slot !== 1) || preset.keys[slot] === key || !editsOpen(store())) return;
    store().setKey(preset.id, slot, key, isKeyTaken);
    saveToLocalStorage();
    store()
      .writeKeys(execute, profileIndex)
      .catch((error: unknown) => console.error('Failed to write SOCD keys', error));
  };
  return {
    preOnKeyPointerUpInteraction: (key: string) => {
      // Looks through all presets, not just the selected one: releasing on any paired key selects
      // its preset and reports the release as handled.
      const holder = store().presets.find((p) => p.keys.includes(key));
      if (!holder) return false;
      store().setSelectedPresetId(holder.id);
      return true;
    },
    onKeyLeftMouseButtonInteraction: (key: string) => {
      const { keycode, keyboardKey } = getHidKeycode(key, 0);
      // A key without a keycode gives an item that lacks hidKeycode, rather than one holding null.
      const data = keycode === null ? { physicalKeycode: key } : { physicalKeycode: key, hidKeycode: keycode };
      const slot = selected()?.keys.indexOf(key) ?? -1;
      // Tested before isKeyTaken, so a key of the selected pair can be dragged even though it
      // counts as taken.
      if (slot >= 0) {
        useDragDropStore
          .getState()
          .setDragItem({ type: DragItemType.KEYBOARD_KEY, data }, <Color color={store().colors.active[slot]} size="large" />);
        // Selecting the grabbed slot is what makes a drop on the partner a swap: with k_1 and k_2,
        // grabbing k_1 selects slot 0, and the drop assigns k_2 to it.
        store().setSelectedKeyIndex(slot);
      } else if (!isKeyTaken(key)) {
        useDragDropStore
          .getState()
          .setDragItem(
            { type: DragItemType.KEYBOARD_KEY, data },
            <KeyImage imageCode={keyboardKey?.texture ?? 'NO_TEXTURE'} size="medium" />,
          );
      }
    },
    onKeyPointerUpInteraction: (key: string) => {
      const item = useDragDropStore.getState().consumeDragItem();
      if (!item) return undefined;
      if (item.type === DragItemType.PHYSICAL_KEY) assign(key);
      else if (item.type === DragItemType.KEYBOARD_KEY) {
        const preset = selected();
        const from = (item.data as { physicalKeycode?: string }).physicalKeycode;
        // An equal key means a plain click. Otherwise the drag must have started on a key of the
        // selected pair; a free key dropped on a different key assigns nothing.
        if (preset && from !== undefined && (from === key || preset.keys.includes(from))) assign(key);
      }
      return true;
    },
  };
}

export function useSocdKeysColoring(isCurrentMode: boolean) {
  const presets = useSocdV3Store((s) => s.presets);
  const selectedPresetId = useSocdV3Store((s) => s.selectedPresetId);
  const colors = useSocdV3Store((s) => s.colors);
  return {
    getKeyColor: (key: string) => {
      // The first preset that holds the key decides the colour, and its slot picks the entry. A
      // key in no pair gets null.
      for (const preset of presets) {
        const slot = preset.keys.indexOf(key);
        if (slot < 0) continue;
        return (preset.id === selectedPresetId && isCurrentMode ? colors.active : colors.inactive)[slot];
      }
      return null;
    },
  };
}
