/*
 * Connects pointer actions on keys to the key map store and the keyboard, and tints keys by their
 * state. Handlers read the store, the shown layer and the picked keycode when they are called, not
 * when they are rendered. A change goes into the store first, then to local storage, then to the
 * device.
 */
import { useCallback, useMemo } from 'react';
import { useDragDropStore } from '../../frame/ui';
import { useExecuteReportWithVariableCommandIdContext } from '../context';
import { readGuardOpen } from '../readGuard';
import { hidKeycodeOf } from '../dragItems';
import { useKeycodeTabsStore } from '../keycodes';
import { actingKeycode, emissiveColor, tileFilter, type KeyState } from './coloring';
import { useKeyMappingV3Store } from './keyMappingStore';
import { layerV3Signal } from './layer';

/** The key the keyboard keeps on every layer; its keycode is never changed here. */
export const ESCAPE_KEY = 'k_0';

/**
 * Takes the key's own keycode, not the one it falls through to, so a key holding 1 is tinted as
 * fall-through.
 */
function keyState(keyId: string, layer: number): KeyState {
  const store = useKeyMappingV3Store.getState();
  return { keyId, keycode: store.keycodeOf(keyId, layer), customized: store.isKeyCustomized(keyId, layer) };
}

/** A material with an emissive colour (a three.js mesh material). */
export interface EmissiveMaterial {
  emissive: { set: (color: string) => unknown };
}

export function useKeyColoring() {
  // The list can be empty because each function calls getState itself and so sees current data.
  return useMemo(
    () => ({
      getKeycode: (keyId: string, layer: number) => actingKeycode(useKeyMappingV3Store.getState().keysMaps, keyId, layer),
      setColor: (element: HTMLElement | null, keyId: string, layer: number) => {
        const image = element?.querySelector('img');
        if (image) image.style.filter = tileFilter(keyState(keyId, layer));
      },
      setMaterialProperties: (keyId: string, layer: number, material: EmissiveMaterial) => {
        material.emissive.set(emissiveColor(keyState(keyId, layer)));
      },
    }),
    [],
  );
}

const logWrite = (error: unknown) => console.error('Failed to write single key mapping', error);

/** The Bindings tab's key handlers; `tweenKey` plays a key's press animation. */
export function useKeysInteractive(tweenKey: (keyId: string) => void) {
  const { execute, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();

  const assign = useCallback(
    (keyId: string, keycode: number) => {
      // The layer is captured once, so the store change and the write address the same layer.
      // assignKey is given no keycode, hence the store must hold the new one before it is called.
      const layer = layerV3Signal.value;
      const store = useKeyMappingV3Store.getState();
      if (!readGuardOpen(store.readStatus)) return;
      // The Escape key's write is refused, so its shown keycode stays what the keyboard holds.
      if (keyId !== ESCAPE_KEY) store.setKeycode(keyId, layer, keycode);
      saveToLocalStorage();
      store.assignKey(execute, keyId, layer).catch(logWrite);
    },
    [execute, saveToLocalStorage],
  );

  return useMemo(
    () => ({
      onKeyPointerUpInteraction(keyId: string) {
        const keycode = hidKeycodeOf(useDragDropStore.getState().dragItem);
        if (keycode === undefined || !readGuardOpen(useKeyMappingV3Store.getState().readStatus)) return;
        tweenKey(keyId);
        assign(keyId, keycode);
      },
      // Returns true when a keycode was assigned, and undefined when nothing is picked or the key
      // map is not ready.
      onKeyLeftMouseButtonInteraction(keyId: string): true | undefined {
        const selected = useKeycodeTabsStore.getState().selected;
        if (!selected || !readGuardOpen(useKeyMappingV3Store.getState().readStatus)) return undefined;
        tweenKey(keyId);
        assign(keyId, selected);
        return true;
      },
      // Returns true even when the guard is closed and nothing changes. Otherwise the key gets its
      // default for the shown layer, and that value is sent like an assignment.
      onKeyRightMouseButtonInteraction(keyId: string): true {
        const layer = layerV3Signal.value;
        const store = useKeyMappingV3Store.getState();
        if (!readGuardOpen(store.readStatus)) return true;
        tweenKey(keyId);
        if (keyId !== ESCAPE_KEY) store.revertPhysicalKey(keyId, layer);
        saveToLocalStorage();
        store.assignKey(execute, keyId, layer).catch(logWrite);
        return true;
      },
    }),
    [assign, execute, saveToLocalStorage, tweenKey],
  );
}
