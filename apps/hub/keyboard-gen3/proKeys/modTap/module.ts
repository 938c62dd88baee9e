// The Mod Tap module as the Pro Keys hub takes it.
import { createKeyFeatureHooks } from '../commonHooks';
import type { ProKeyModule } from '../proKeyModule';
import { ModTapDescription, ModTapPresetList, ModTapSidebar } from './ModTapPanels';
import { useModTapStore, type ModTapData, type ModTapStore } from './modTapStore';

/**
 * Taken once at load, which is enough because only actions are used from it. Data fields such as
 * presets would go stale here, since every update makes a new state object.
 */
const state = useModTapStore.getState();

export const ModTap: ProKeyModule<ModTapData, ModTapStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: { Sidebar: ModTapSidebar, PresetList: ModTapPresetList, Description: ModTapDescription },
  store: useModTapStore,
  hooks: createKeyFeatureHooks(useModTapStore),
};
