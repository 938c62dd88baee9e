// The pro-keys context: which keys the advanced keys hold, and a key's base-layer keycode.
import { createContext, useContext } from 'react';
import type { KeycodeEntry, useKeycodeTabsStore } from '../keycodes';
import type { useKeyMappingV3Store } from '../keyMapping';

export interface HidKeycodeOfKey {
  keycode: number | null;
  keyboardKey: KeycodeEntry | null;
}

/**
 * The stores are passed as the hooks themselves, so a consumer subscribes with its own selector
 * and a provider can supply another store of the same type.
 */
export interface ProKeysContextValue {
  isKeyTaken: (key: string | null | undefined) => boolean;
  getHidKeycode: (key: string, layer: number) => HidKeycodeOfKey;
  useKeyMappingStore: typeof useKeyMappingV3Store;
  useHidListStore: typeof useKeycodeTabsStore;
}

/**
 * The null default marks a missing provider, which useProKeysContext turns into an error at the
 * point of use.
 */
export const ProKeysContext = createContext<ProKeysContextValue | null>(null);

export function useProKeysContext(): ProKeysContextValue {
  const value = useContext(ProKeysContext);
  if (!value) throw new Error('useProKeysContext must be used within a ProKeysProvider');
  return value;
}
