// The object form in which each advanced-key feature is published to the Pro Keys hub.
import type { ComponentType } from 'react';

/**
 * `set` takes unknown, so the implementation has to check the value before storing it, while `get`
 * promises the typed form D.
 */
export interface ProKeyData<D> {
  init: () => void;
  invalidate: () => void;
  get: () => D;
  set: (value: unknown) => void;
}

export interface ProKeyHooks {
  useKeysInteractive: () => {
    preOnKeyPointerUpInteraction: (key: string) => boolean;
    onKeyLeftMouseButtonInteraction: (key: string) => void;
    onKeyPointerUpInteraction: (key: string) => boolean | undefined;
  };
  useKeysColoring: (isCurrentMode: boolean) => { getKeyColor: (key: string) => string | null };
  useKeyType?: () => { keyboard: boolean; list: boolean } | null;
  useHidListInteraction?: () => { onHidListClickHandler: (keycode: number) => void };
}

export interface ProKeyComponents {
  Sidebar?: ComponentType;
  PresetList?: ComponentType;
  Description?: ComponentType;
}

export interface ProKeyModule<D, S> {
  data: ProKeyData<D>;
  components: ProKeyComponents;
  store: S;
  /**
   * Partial makes even the hooks that ProKeyHooks requires optional here, so a consumer must allow
   * for a module that lacks `useKeysInteractive` or `useKeysColoring`.
   */
  hooks: Partial<ProKeyHooks>;
}
