// Zadev Uruzud's keyboard interaction: both keys of a pair are physical keys.
import { Color, useDragDropStore } from '../../../frame/ui';
import { KeyImage } from '../../../keyboard/keys';
import { useExecuteReportWithVariableCommandIdContext } from '../../context';
import { DragItemType } from '../../dragItems';
import { useProKeysContext } from '../proKeysContext';
import { editsOpen } from '../write';
import { useZadevUruzudStore } from './zadevUruzudStore';

/**
 * Read at the time of the event, so handlers kept from an earlier render still see the current
 * presets and selection.
 */
const store = () => useZadevUruzudStore.getState();
const selected = () => store().presets.find((p) => p.id === store().selectedPresetId) ?? null;

export function useZadevUruzudKeysInteractive() {
  const { isKeyTaken, getHidKeycode } = useProKeysContext();
  const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  const assign = (key: string) => {
    const preset = selected();
    const place = store().selectedKeyIndex;
    // Stops when no preset or place is selected, when the key is already in that place, or while
    // the data are not read.
    if (!preset || (place !== 0 && place !== 1) || preset.keys[place] === key || !editsOpen(store())) return;
    // The change must be in the store first, because `write` is given only the profile and no
    // presets.
    store().setKey(preset.id, place, key, isKeyTaken);
    saveToLocalStorage();
    store()
      .write(execute, profileIndex)
      .catch((error: unknown) => console.error('Failed to write Zadev Uruzud settings', error));
  };
  return {
    preOnKeyPointerUpInteraction: (key: string) => {
      // When several presets hold the key, the first one in the list is selected.
      const holder = store().presets.find((p) => p.keys.includes(key));
      if (!holder) return false;
      store().setSelectedPresetId(holder.id);
      return true;
    },
    onKeyLeftMouseButtonInteraction: (key: string) => {
      const { keycode, keyboardKey } = getHidKeycode(key, 0);
      const data = keycode === null ? { physicalKeycode: key } : { physicalKeycode: key, hidKeycode: keycode };
      // -1 when no preset is selected or the key is not in the selected pair.
      const place = selected()?.keys.indexOf(key) ?? -1;
      if (place >= 0) {
        useDragDropStore
          .getState()
          .setDragItem({ type: DragItemType.KEYBOARD_KEY, data }, <Color color={store().colors.active[place]} size="large" />);
        // The release assigns to the selected place, so the grabbed key's place is selected here.
        // Dragging k_1 of the pair k_1, k_2 onto k_2 then puts k_2 into place 0 and swaps them.
        store().setSelectedKeyIndex(place);
      } else if (!isKeyTaken(key)) {
        useDragDropStore
          .getState()
          .setDragItem(
            { type: DragItemType.KEYBOARD_KEY, data },
            <KeyImage imageCode={keyboardKey?.texture ?? 'NO_TEXTURE'} size="small" />,
          );
      }
    },
    onKeyPointerUpInteraction: (key: string) => {
      // Takes the item out of the drag store, so one drag is handled once; without an item the
      // release returns undefined.
      const item = useDragDropStore.getState().consumeDragItem();
      if (!item) return undefined;
      if (item.type === DragItemType.PHYSICAL_KEY) assign(key);
      else if (item.type === DragItemType.KEYBOARD_KEY) {
        const preset = selected();
        const from = (item.data as { physicalKeycode?: string }).physicalKeycode;
        // A key from the keyboard is assigned after a click, where press and release are on the
        // same key, or after a drag that began on a key of the pair. Dragging a free k_4 onto k_5
        // changes nothing.
        if (preset && from !== undefined && (from === key || preset.keys.includes(from))) assign(key);
      }
      // A consumed drag counts as handled even when nothing was assigned.
      return true;
    },
  };
}
