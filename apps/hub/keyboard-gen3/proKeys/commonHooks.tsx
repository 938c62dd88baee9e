// The interaction, colouring and key-type hooks of the features whose place 0 is a physical key and
// whose other places hold keycodes (Mod Tap, Dynamic Keystroke, Toggle Key).
import { useCallback } from 'react';
import { Color, useDragDropStore } from '../../frame/ui';
import { KeyImage } from '../../keyboard/keys';
import { useExecuteReportWithVariableCommandIdContext, type ExecuteV3 } from '../context';
import { DragItemType } from '../dragItems';
import type { ProKeyHooks } from './proKeyModule';
import { useProKeysContext } from './proKeysContext';
import type { ProKeyPreset } from './presetList';
import type { ReadStatus } from '../readGuard';
import { editsOpen, type KeyValue } from './write';

/**
 * Place 0 of a preset's keys is the physical key; the hooks treat every other place as a keycode.
 */
export interface KeyFeatureState<P extends ProKeyPreset> {
  presets: P[];
  selectedPresetId: string | null;
  setSelectedPresetId: (id: string | null) => void;
  selectedKeyIndex: number | null;
  setSelectedKeyIndex: (index: number | null) => void;
  /**
   * The hooks pass { key } for place 0 together with the taken test, and { secondaryKey } for the
   * other places without it.
   */
  setKey: (presetId: string, place: number, value: KeyValue, isKeyTaken?: (key: string) => boolean) => void;
  write: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  colors: { active: string; inactive: string };
  /** The read guard's state: edits wait while the store was not read. */
  readStatus?: ReadStatus;
}

/**
 * Callable as a hook for values that must re-render, and readable through getState for handlers
 * that need the state of the moment.
 */
export interface KeyFeatureStore<P extends ProKeyPreset> {
  <U>(selector: (state: KeyFeatureState<P>) => U): U;
  getState: () => KeyFeatureState<P>;
}

const logWrite = (error: unknown) => console.error('Failed to write the advanced keys', error);

export function createKeyFeatureHooks<P extends ProKeyPreset>(store: KeyFeatureStore<P>): Required<ProKeyHooks> {
  // Reads the store at the time of the call, so handlers don't act on a preset captured by an
  // earlier render. Gives null when no preset has the selected id.
  const selectedPreset = () => {
    const s = store.getState();
    return s.presets.find((p) => p.id === s.selectedPresetId) ?? null;
  };

  /** Edits and writes; the write goes out also when the store did not change. */
  function useEdit() {
    const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
    return useCallback(
      (edit: () => void) => {
        // The edit comes first, so that saving and writing follow the changed store. A failed
        // write is only logged; the edit stays in the store.
        edit();
        saveToLocalStorage();
        store.getState().write(execute, profileIndex).catch(logWrite);
      },
      [execute, profileIndex, saveToLocalStorage],
    );
  }

  function useAssign() {
    const { isKeyTaken, getHidKeycode } = useProKeysContext();
    const edit = useEdit();
    return useCallback(
      (key: string) => {
        const preset = selectedPreset();
        const place = store.getState().selectedKeyIndex;
        // Without a selected preset or place, or while the guard is closed, nothing is edited and
        // nothing is sent.
        if (!preset || place === null || !editsOpen(store.getState())) return;
        if (place === 0) {
          // Choosing the key that the preset already has causes no write.
          if (preset.keys[0] === key) return;
          edit(() => store.getState().setKey(preset.id, 0, { key }, isKeyTaken));
        } else {
          // The code is null for a key without one. An empty place then compares equal and nothing
          // happens, while a filled place has null passed to setKey.
          const code = getHidKeycode(key, 0).keycode;
          if (preset.keys[place] === code) return;
          edit(() => store.getState().setKey(preset.id, place, { secondaryKey: code }));
        }
      },
      [edit, isKeyTaken, getHidKeycode],
    );
  }

  function useKeysInteractive() {
    const { getHidKeycode } = useProKeysContext();
    const assign = useAssign();
    return {
      // Returns true when a preset holds the key in place 0, after selecting that preset; false
      // tells the caller that the key is unclaimed.
      preOnKeyPointerUpInteraction: (key: string) => {
        const holder = store.getState().presets.find((p) => p.keys[0] === key);
        if (!holder) return false;
        store.getState().setSelectedPresetId(holder.id);
        return true;
      },
      onKeyLeftMouseButtonInteraction: (key: string) => {
        const { keycode, keyboardKey } = getHidKeycode(key, 0);
        // hidKeycode is left out rather than set to null, so a drop target finds a number or
        // nothing.
        const data = keycode === null ? { physicalKeycode: key } : { physicalKeycode: key, hidKeycode: keycode };
        const own = selectedPreset()?.keys[0] === key;
        const picture = own ? (
          <Color color={store.getState().colors.active} size="large" />
        ) : (
          <KeyImage imageCode={keyboardKey?.texture ?? 'NO_TEXTURE'} size="small" />
        );
        useDragDropStore.getState().setDragItem({ type: DragItemType.KEYBOARD_KEY, data }, picture);
        // Dragging the preset's own key must move that key, so place 0 is selected now; otherwise
        // a release with place 1 selected would fill the keycode place instead.
        if (own) store.getState().setSelectedKeyIndex(0);
      },
      onKeyPointerUpInteraction: (key: string) => {
        // Consuming clears the item, so a second release without a new press returns undefined.
        const item = useDragDropStore.getState().consumeDragItem();
        if (!item) return undefined;
        // A drag from a physical-key slot assigns the key it is released on; the key id that it
        // carries is not looked at.
        if (item.type === DragItemType.PHYSICAL_KEY) assign(key);
        else if (item.type === DragItemType.KEYBOARD_KEY) {
          const preset = selectedPreset();
          const from = (item.data as { physicalKeycode?: string }).physicalKeycode;
          // Two cases assign: a click, where press and release hit the same key, and a drag of the
          // preset's own key onto another. With k_1 in place 0, k_3 dragged to k_9 does neither.
          if (preset && (from === key || (from !== undefined && from === preset.keys[0]))) assign(key);
        }
        // Reports that the drag was handled here, even when no key was assigned.
        return true;
      },
    };
  }

  // Subscribes to presets, selection and colours, so the keyboard recolours when they change. A
  // selected preset still gets the inactive colour while another mode is current.
  function useKeysColoring(isCurrentMode: boolean) {
    const presets = store((s) => s.presets);
    const selectedPresetId = store((s) => s.selectedPresetId);
    const colors = store((s) => s.colors);
    return {
      getKeyColor: (key: string) => {
        const preset = presets.find((p) => p.keys[0] === key);
        if (!preset) return null;
        return preset.id === selectedPresetId && isCurrentMode ? colors.active : colors.inactive;
      },
    };
  }

  // Place 0 takes input from the keyboard, later places from the keycode list; null means that no
  // place is selected.
  function useKeyType() {
    const place = store((s) => s.selectedKeyIndex);
    if (place === null) return null;
    return place === 0 ? { keyboard: true, list: false } : { keyboard: false, list: true };
  }

  function useHidListInteraction() {
    const edit = useEdit();
    return {
      onHidListClickHandler: (keycode: number) => {
        const preset = selectedPreset();
        const place = store.getState().selectedKeyIndex;
        // Clicking the keycode that the place already holds sends nothing, and the guard is read
        // at the click because it may have closed since the render.
        if (!preset || place === null || preset.keys[place] === keycode || !editsOpen(store.getState())) return;
        edit(() => store.getState().setKey(preset.id, place, { secondaryKey: keycode }));
      },
    };
  }

  return { useKeysInteractive, useKeysColoring, useKeyType, useHidListInteraction };
}
