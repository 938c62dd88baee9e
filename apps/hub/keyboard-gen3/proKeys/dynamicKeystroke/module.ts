// The Dynamic Keystroke module: its store, panels and key hooks as the Pro Keys hub uses them.
import { createKeyFeatureHooks } from '../commonHooks';
import type { ProKeyModule } from '../proKeyModule';
import { DynamicKeystrokeDescription } from './DynamicKeystrokeDescription';
import { DynamicKeystrokePresetList } from './DynamicKeystrokePresetList';
import { DynamicKeystrokeSidebar } from './DynamicKeystrokeSidebar';
import { useDynamicKeystrokeKeysColoring } from './hooks';
import { useDynamicKeystrokeStore, type DynamicKeystrokeData, type DynamicKeystrokeStore } from './dynamicKeystrokeStore';

/**
 * A snapshot taken when the module loads. Only functions are taken from it, and they reach the
 * live state through the store's get; a data field read from this object would go stale.
 */
const state = useDynamicKeystrokeStore.getState();
const { useKeysInteractive, useKeyType, useHidListInteraction } = createKeyFeatureHooks(useDynamicKeystrokeStore);

/**
 * Gives the hub one object with everything it needs for this mode. Its data functions and hooks
 * all work on the same store, so imported data appears in the panels and key colours without
 * further wiring.
 */
export const DynamicKeystroke: ProKeyModule<DynamicKeystrokeData, DynamicKeystrokeStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: { Sidebar: DynamicKeystrokeSidebar, PresetList: DynamicKeystrokePresetList, Description: DynamicKeystrokeDescription },
  store: useDynamicKeystrokeStore,
  hooks: { useKeysInteractive, useKeysColoring: useDynamicKeystrokeKeysColoring, useKeyType, useHidListInteraction },
};
