// The keycode catalogue and the pieces of the keycode picker.
import { COLLECTION, KEYS, KeysHighlightsSignal, MACROS } from './catalog';
import { HidKeysList as List } from './HidKeysList';
import { useKeycodeTabsStore } from './useKeycodeTabsStore';

export * from './catalog';
export * from './useKeycodeTabsStore';
export * from './KeycodeTile';
export * from './KeycodeGrid';
export * from './PointerDragSource';
export type { HidKeysListProps } from './HidKeysList';

export const KeycodeCatalog = { COLLECTION, KEYS, MACROS, signals: { KeysHighlightsSignal } };

/** The keycode picker module; its store is the tab store, whose `selected` a key click reads. */
export const HidKeysList = { components: { List }, store: useKeycodeTabsStore };
