// The Toggle Key module as the Pro Keys hub takes it.
import { createKeyFeatureHooks } from '../commonHooks';
import type { ProKeyModule } from '../proKeyModule';
import { ToggleKeyDescription, ToggleKeyPresetList, ToggleKeySidebar } from './ToggleKeyPanels';
import { useToggleKeyStore, type ToggleKeyData, type ToggleKeyStore } from './toggleKeyStore';

/**
 * Taken once at load, so only functions are picked from it; a data field read here would keep its
 * starting value after later changes.
 */
const state = useToggleKeyStore.getState();

export const ToggleKey: ProKeyModule<ToggleKeyData, ToggleKeyStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: { Sidebar: ToggleKeySidebar, PresetList: ToggleKeyPresetList, Description: ToggleKeyDescription },
  store: useToggleKeyStore,
  hooks: createKeyFeatureHooks(useToggleKeyStore),
};
