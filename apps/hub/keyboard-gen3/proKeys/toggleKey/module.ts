// The Toggle Key module. Its editor and preset list panel arrive with the Pro Keys screen.
import { createKeyFeatureHooks } from '../commonHooks';
import type { ProKeyModule } from '../proKeyModule';
import { useToggleKeyStore, type ToggleKeyData, type ToggleKeyStore } from './toggleKeyStore';

const state = useToggleKeyStore.getState();

export const ToggleKey: ProKeyModule<ToggleKeyData, ToggleKeyStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: {},
  store: useToggleKeyStore,
  hooks: createKeyFeatureHooks(useToggleKeyStore),
};
