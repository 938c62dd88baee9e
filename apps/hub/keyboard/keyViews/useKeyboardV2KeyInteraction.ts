// What a pointer on a key of a generation-2 key view does, by tab: paint presets (actuation), assign
// and revert bindings (bindings), take the SOCD pair (socd). Both drawings use it.
import { useSignals } from '@preact/signals-react/runtime';
import { useCallback, useMemo, useRef } from 'react';
import { dragActiveSignal, pointerModeSignal } from '../../frame/ui';
import { editorSignalsV2, KeysHighlightsSignalV2, useActuationV2Store, useSelectedActuationPresetV2 } from '../actuation';
import { useKeyboardV2Store } from '../deviceStores';
import { layerV2Signal, useKeyMappingV2Store } from '../keyMapping';
import { useKeyboardMacrosStore } from '../macros';
import { putKeyIntoSelectedSlot, socdDragModeSignal, useSocdV2Store } from '../socd';
import { useCurrentTab } from './currentTab';
import { usePaintStroke } from './usePaintStroke';

export type TweenKey = (keyId: string) => void;

export type KeyInteraction = [
  press: (keyId: string) => boolean | void,
  hover: (keyId: string) => boolean | void,
  leave: (keyId: string) => void,
  revert: (keyId: string) => boolean | void,
  release: (keyId: string) => boolean | void,
  paintTargets: (keyId: string) => string[],
];

const logFailure = (text: string) => (error: unknown) => console.error(text, error);

export function useKeyboardV2KeyInteraction({ tweenKey }: { tweenKey: TweenKey }): KeyInteraction {
  useSignals();
  const tab = useCurrentTab();
  const layer = layerV2Signal.value;
  const executeWithData = useKeyboardV2Store((s) => s.executeWithData);
  const saveToLocalStorage = useKeyboardV2Store((s) => s.saveToLocalStorage);
  const selectedPreset = useSelectedActuationPresetV2();
  const painted = useRef(false);
  const { ActuationPaintModeSignal } = editorSignalsV2;

  const writeKeyMap = useCallback(() => {
    saveToLocalStorage();
    useKeyMappingV2Store.getState().write(executeWithData).catch(logFailure('Failed to write key mapping'));
  }, [executeWithData, saveToLocalStorage]);

  const paintTargets = useCallback(
    (keyId: string): string[] => {
      const mode = ActuationPaintModeSignal.value;
      const presets = useActuationV2Store.getState().keyPresets[layer] ?? {};
      if (mode === 'all') return Object.keys(presets);
      if (mode === 'preset') {
        const { getKeyPreset } = useActuationV2Store.getState();
        const id = getKeyPreset(keyId, layer).id;
        return Object.keys(presets).filter((key) => getKeyPreset(key, layer).id === id);
      }
      return [keyId];
    },
    [ActuationPaintModeSignal, layer],
  );

  const paintList = useCallback(
    (keys: string[], reset: boolean) => {
      const store = useActuationV2Store.getState();
      for (const key of keys) {
        tweenKey(key);
        if (reset) store.removeKeyPreset(key, layer);
        else if (selectedPreset) store.setKeyPreset(key, layer, selectedPreset.id, selectedPreset.color);
        else continue;
        painted.current = true;
      }
      if (ActuationPaintModeSignal.value === 'preset') KeysHighlightsSignalV2.recalculateSignalHighlighted();
    },
    [ActuationPaintModeSignal, layer, selectedPreset, tweenKey],
  );

  const applyStroke = useCallback(
    (keys: string[]) => {
      if (pointerModeSignal.value === 'actuationpaintreset') paintList(keys, true);
      else if (pointerModeSignal.value === 'actuationpaint') paintList(keys, false);
    },
    [paintList],
  );

  /** Binds the picker's selection to the key on the shown layer and writes it. */
  const assignSelection = useCallback(
    (keyId: string) => {
      tweenKey(keyId);
      const mapping = useKeyMappingV2Store.getState();
      const { selected } = mapping;
      if (!selected) return;
      if (selected.startsWith('KEY_')) {
        mapping.setVirtualKey(keyId, layer, selected.slice(4));
        writeKeyMap();
      } else if (selected.startsWith('MACRO_')) {
        const n = Number.parseInt(selected.slice(6), 10);
        const macro = Number.isNaN(n) ? 0 : n;
        mapping.setVirtualKey(keyId, layer, 'VK_MACRO', macro);
        saveToLocalStorage();
        // The macro's record goes first; without a macro number only the key map is sent.
        if (macro > 0) useKeyboardMacrosStore.getState().write(executeWithData, macro).catch(logFailure('Failed to write macro'));
        useKeyMappingV2Store.getState().write(executeWithData).catch(logFailure('Failed to write key mapping'));
      }
    },
    [executeWithData, layer, saveToLocalStorage, tweenKey, writeKeyMap],
  );

  const putIntoSlot = useCallback(
    (keyId: string) => {
      if (!putKeyIntoSelectedSlot(keyId)) return;
      saveToLocalStorage();
      useSocdV2Store.getState().write(executeWithData).catch(logFailure('Failed to write SOCD settings'));
    },
    [executeWithData, saveToLocalStorage],
  );

  const press = useCallback(
    (keyId: string): boolean | void => {
      if (tab === 'actuation') {
        pointerModeSignal.value = 'actuationpaint';
        paintList(paintTargets(keyId), false);
        return true;
      }
      if (tab === 'bindings') {
        assignSelection(keyId);
        return true;
      }
      if (tab === 'socd') {
        dragActiveSignal.value = true;
        const socd = useSocdV2Store.getState();
        const slot = socd.keys.indexOf(keyId);
        if (slot === 0 || slot === 1) {
          socdDragModeSignal.value = 'color';
          socd.setSelectedSOCDKeyIndex(slot);
        } else {
          socdDragModeSignal.value = 'key';
          socd.setSelectedKey(keyId);
        }
      }
    },
    [assignSelection, paintList, paintTargets, tab],
  );

  const revert = useCallback(
    (keyId: string): boolean | void => {
      if (tab === 'actuation') {
        pointerModeSignal.value = 'actuationpaintreset';
        paintList(paintTargets(keyId), true);
        return true;
      }
      if (tab === 'bindings') {
        tweenKey(keyId);
        useKeyMappingV2Store.getState().revertPhysicalKey(keyId, layer);
        writeKeyMap();
        return true;
      }
    },
    [layer, paintList, paintTargets, tab, tweenKey, writeKeyMap],
  );

  const hover = useCallback(
    (keyId: string): boolean | void => {
      if (tab === 'lighting') return false;
      if (tab === 'actuation') {
        const targets = paintTargets(keyId);
        KeysHighlightsSignalV2.setSignalHighlighted(targets, true);
        applyStroke(targets);
      } else if (tab === 'bindings' || tab === 'socd') {
        KeysHighlightsSignalV2.setSignalHighlighted([keyId], true);
      }
    },
    [applyStroke, paintTargets, tab],
  );

  const leave = useCallback((_keyId: string) => undefined, []);

  const release = useCallback(
    (keyId: string): boolean | void => {
      if (!dragActiveSignal.value) return;
      if (tab === 'actuation') {
        paintList([keyId], false);
        return true;
      }
      if (tab === 'bindings') {
        assignSelection(keyId);
        return true;
      }
      if (tab === 'socd') {
        if (useSocdV2Store.getState().selectedKey === keyId || socdDragModeSignal.value === 'color') putIntoSlot(keyId);
        return true;
      }
    },
    [assignSelection, paintList, putIntoSlot, tab],
  );

  // Paint strokes: a press anywhere on the actuation tab starts one; its release writes the presets once.
  const endStroke = useCallback(() => {
    saveToLocalStorage();
    useActuationV2Store.getState().write(executeWithData).catch(logFailure('Failed to write actuation'));
  }, [executeWithData, saveToLocalStorage]);
  usePaintStroke(tab === 'actuation', painted, endStroke);

  return useMemo(() => [press, hover, leave, revert, release, paintTargets], [press, hover, leave, revert, release, paintTargets]);
}
