// What pointer events on the generation-1 key meshes do, tab by tab: paint actuation presets
// (written once per stroke), bind keys and macros, and keep the key caps' colours and legends.
import { useSignals } from '@preact/signals-react/runtime';
import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { useCurrentTab } from './currentTab';
import { usePaintStroke } from './usePaintStroke';
import type { Group, Mesh, MeshStandardMaterial, Object3D } from 'three';
import {
  animateKeyPress,
  dragActiveSignal,
  findChildByName,
  pointerModeSignal,
  useKeyImageStore,
  useRedrawAfterRender,
} from '../../frame/ui';
import { editorSignalsV1 } from '../actuation/editorSignals';
import { KeysHighlightsSignalV1, useSelectedActuationPresetV1 } from '../actuation/highlights';
import { useActuationV1Store } from '../actuation/actuationStores';
import { useKeyMappingV1Store } from '../keyMapping/keyMappingStores';
import { useKeyboardMacrosStore } from '../macros/macrosStore';
import { useExecuteReportContext } from '../transport';
import { macroPictureTexture } from './materials';

export type KeyAction = (key: string) => boolean;
export type KeyHover = (key: string) => boolean | void;
export type KeyInteraction = [
  press: KeyAction,
  hover: KeyHover,
  leave: (key: string) => void,
  revert: KeyAction,
  release: KeyAction,
  paintTargets: (key: string) => string[],
];

export { useCurrentTab };

/** The key meshes among the group's children. */
export function keyMeshes(group: Object3D | null | undefined): Mesh[] {
  return (group?.children ?? []).filter((c): c is Mesh => (c as Mesh).isMesh === true && c.name.startsWith('k_'));
}

const logged = (what: string) => (error: unknown) => console.error(what, error);

function colourChannels(mesh: Mesh): MeshStandardMaterial | null {
  const material = mesh.material as MeshStandardMaterial;
  return material?.color && material.emissive ? material : null;
}

export function useKeyboardV1KeyInteraction({ group }: { group: RefObject<Group | null> }): KeyInteraction {
  useSignals();
  const tab = useCurrentTab();
  const { executeWithData, saveToLocalStorage } = useExecuteReportContext();
  const keysMap = useKeyMappingV1Store((s) => s.keysMap);
  const macros = useKeyboardMacrosStore((s) => s.macros);
  const keyTextures = useKeyImageStore((s) => s.keyTextures);
  const keyPresets = useActuationV1Store((s) => s.keyPresets);
  const presets = useActuationV1Store((s) => s.presets);
  const highlightMap = KeysHighlightsSignalV1.keysHighlightsSignal.value;
  const selectedPreset = useSelectedActuationPresetV1();
  const macroPicture = useMemo(() => macroPictureTexture(), []);
  const painted = useRef(false);

  // Legends: the key's own texture, green when customized; the macro picture in the macro's colour.
  useLayoutEffect(() => {
    if (!group.current || !keyTextures) return;
    const { isKeyCustomized } = useKeyMappingV1Store.getState();
    const { getTexture } = useKeyImageStore.getState();
    for (const mesh of keyMeshes(group.current)) {
      const material = colourChannels(mesh);
      const binding = keysMap[mesh.name];
      if (!material || !binding) continue;
      if (binding.vKeyCode === 'VK_MACRO') {
        const macro = macros.find((m) => m.id === binding.param);
        if (!macro) continue;
        material.emissiveMap = macroPicture;
        material.emissive.set(macro.color || '#f00');
      } else {
        material.emissive.set(isKeyCustomized(mesh.name) ? '#0f0' : '#fff');
        material.emissiveMap = getTexture(binding.vKeyCode);
      }
      material.needsUpdate = true;
    }
  }, [group, keyTextures, keysMap, macros, macroPicture]);

  // Caps: preset colours on the actuation screen, black elsewhere; a highlighted key a little lighter.
  useLayoutEffect(() => {
    if (!group.current) return;
    for (const mesh of keyMeshes(group.current)) {
      const ref = keyPresets[mesh.name];
      const material = colourChannels(mesh);
      if (!ref || !material) continue;
      if (tab === 'actuation') {
        material.color.set(ref.color);
        material.emissive.set(0xffffff);
      } else {
        material.color.set(0x000000);
        if (tab === 'lighting') material.emissive.set(0xffffff);
      }
      if (highlightMap[mesh.name]) {
        const { r, g, b } = material.color;
        material.color.setRGB(r + 0.1, g + 0.1, b + 0.1);
      }
    }
  }, [group, keyPresets, presets, tab, highlightMap]);
  useRedrawAfterRender();

  const paintTargets = useCallback((key: string): string[] => {
    const { keyPresets: refs, getKeyPreset } = useActuationV1Store.getState();
    switch (editorSignalsV1.ActuationPaintModeSignal.peek()) {
      case 'all':
        return Object.keys(refs);
      case 'preset': {
        const id = getKeyPreset(key).id;
        return Object.keys(refs).filter((k) => getKeyPreset(k).id === id);
      }
      default:
        return [key];
    }
  }, []);

  const paintKeys = useCallback(
    (keys: readonly string[], reset: boolean) => {
      const store = useActuationV1Store.getState();
      // Without presets (before the first read) there is nothing to paint with.
      if (reset ? !store.presets.some((p) => p.isDefault) : !selectedPreset) return;
      for (const key of keys) {
        animateKeyPress(findChildByName(group, key));
        if (reset) store.removeKeyPreset(key);
        else store.setKeyPreset(key, selectedPreset!.id, selectedPreset!.color);
        painted.current = true;
      }
      if (editorSignalsV1.ActuationPaintModeSignal.peek() === 'preset') KeysHighlightsSignalV1.recalculateSignalHighlighted();
    },
    [group, selectedPreset],
  );

  const applyStroke = useCallback(
    (keys: readonly string[]) => {
      if (pointerModeSignal.peek() === 'actuationpaintreset') paintKeys(keys, true);
      else if (pointerModeSignal.peek() === 'actuationpaint') paintKeys(keys, false);
    },
    [paintKeys],
  );

  const writeKeyMap = useCallback(() => {
    saveToLocalStorage();
    useKeyMappingV1Store.getState().write(executeWithData).catch(logged('Failed to write key mapping'));
  }, [executeWithData, saveToLocalStorage]);

  /** Binds the picker's selection to the key: a key at once, a macro after its record. */
  const assignSelection = useCallback(
    (key: string) => {
      const mapping = useKeyMappingV1Store.getState();
      const selected = mapping.selected;
      if (!selected) return;
      if (selected.startsWith('KEY_')) {
        mapping.setVirtualKey(key, selected.slice('KEY_'.length));
        writeKeyMap();
      } else if (selected.startsWith('MACRO_')) {
        const n = Number(selected.slice('MACRO_'.length));
        if (!Number.isInteger(n)) return;
        mapping.setVirtualKey(key, 'VK_MACRO', n);
        saveToLocalStorage();
        useKeyboardMacrosStore.getState().write(executeWithData, n).catch(logged('Error writing macro data'));
        useKeyMappingV1Store.getState().write(executeWithData).catch(logged('Failed to write key mapping'));
      }
    },
    [executeWithData, saveToLocalStorage, writeKeyMap],
  );

  // A stroke runs from any press on the page to the next release; the presets are written once at its end.
  const endStroke = useCallback(() => {
    saveToLocalStorage();
    useActuationV1Store.getState().write(executeWithData).catch(logged('Error writing rapid trigger data'));
  }, [executeWithData, saveToLocalStorage]);
  usePaintStroke(tab === 'actuation', painted, endStroke);

  const press = useCallback(
    (key: string) => {
      if (tab === 'actuation') {
        pointerModeSignal.value = 'actuationpaint';
        paintKeys(paintTargets(key), false);
        return true;
      }
      if (tab === 'bindings') {
        assignSelection(key);
        return true;
      }
      return false;
    },
    [tab, paintKeys, paintTargets, assignSelection],
  );

  const revert = useCallback(
    (key: string) => {
      if (tab === 'actuation') {
        pointerModeSignal.value = 'actuationpaintreset';
        paintKeys(paintTargets(key), true);
        return true;
      }
      if (tab === 'bindings') {
        useKeyMappingV1Store.getState().revertPhysicalKey(key);
        writeKeyMap();
        return true;
      }
      return false;
    },
    [tab, paintKeys, paintTargets, writeKeyMap],
  );

  const hover = useCallback(
    (key: string) => {
      if (tab === 'actuation') {
        const targets = paintTargets(key);
        KeysHighlightsSignalV1.setSignalHighlighted(targets, true);
        applyStroke(targets);
      } else if (tab === 'bindings') KeysHighlightsSignalV1.setSignalHighlighted([key], true);
    },
    [tab, paintTargets, applyStroke],
  );

  const release = useCallback(
    (key: string) => {
      if (!dragActiveSignal.peek()) return false;
      if (tab === 'actuation') {
        paintKeys([key], false);
        return true;
      }
      if (tab === 'bindings') {
        assignSelection(key);
        return true;
      }
      return false;
    },
    [tab, paintKeys, assignSelection],
  );

  const leave = useCallback((_key: string) => undefined, []);

  return [press, hover, leave, revert, release, paintTargets];
}
