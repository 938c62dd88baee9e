// Supplies the pro-keys context: which physical keys the advanced keys hold and a key's keycode.
import { useMemo, type ReactNode } from 'react';
import { KEYS, keycodeEntry, type useKeycodeTabsStore } from '../../keycodes';
import type { useKeyMappingV3Store } from '../../keyMapping';
import type { ProKeyPreset } from '../presetList';
import { ProKeysContext, type ProKeysContextValue } from '../proKeysContext';
import { ProKeysModules } from './features';

/**
 * Subscribes to the preset lists of the five features and to the key map, and turns them into
 * lookups that the screens share through context. A change to any of these rebuilds the memoised
 * value, so consumers re-render with fresh answers. The two stores passed as props are handed on
 * unchanged.
 */
type PresetsStore = { (selector: (s: { presets: ProKeyPreset[] }) => ProKeyPreset[]): ProKeyPreset[] };

const presetStores = Object.values(ProKeysModules).map((m) => m.store as unknown as PresetsStore);

/** True when a preset of any of the five features holds the key in one of its places. */
export function isKeyTakenIn(lists: ReadonlyArray<readonly ProKeyPreset[]>, key: string | null | undefined): boolean {
  // Empty places are null in the presets, so without this check a null key would count as taken.
  if (!key) return false;
  return lists.some((presets) => presets.some((p) => p.keys.includes(key)));
}

export interface ProKeysProviderProps {
  useKeyMappingStore: typeof useKeyMappingV3Store;
  useHidListStore: typeof useKeycodeTabsStore;
  children?: ReactNode;
}

export function ProKeysProvider({ useKeyMappingStore, useHidListStore, children }: ProKeysProviderProps) {
  // Relies on the property order of ProKeysModules; reordering that object would silently swap
  // these names.
  const [socdStore, modTapStore, zadevUruzudStore, toggleKeyStore, dynamicKeystrokeStore] = presetStores;
  const socd = socdStore((s) => s.presets);
  const modTap = modTapStore((s) => s.presets);
  const zadevUruzud = zadevUruzudStore((s) => s.presets);
  const toggleKey = toggleKeyStore((s) => s.presets);
  const dynamicKeystroke = dynamicKeystrokeStore((s) => s.presets);
  const keysMaps = useKeyMappingStore((s) => s.keysMaps);

  const value = useMemo<ProKeysContextValue>(() => {
    const lists = [socd, modTap, zadevUruzud, toggleKey, dynamicKeystroke];
    return {
      isKeyTaken: (key) => isKeyTakenIn(lists, key),
      getHidKeycode: (key, layer) => {
        // An absent layer or key gives null, while keycode 0 is kept because ?? replaces only null
        // and undefined.
        const keycode = keysMaps[layer]?.[key]?.keycode ?? null;
        return { keycode, keyboardKey: keycode === null ? null : (keycodeEntry(KEYS, keycode) ?? null) };
      },
      useKeyMappingStore,
      useHidListStore,
    };
  }, [socd, modTap, zadevUruzud, toggleKey, dynamicKeystroke, keysMaps, useKeyMappingStore, useHidListStore]);
  return <ProKeysContext.Provider value={value}>{children}</ProKeysContext.Provider>;
}
