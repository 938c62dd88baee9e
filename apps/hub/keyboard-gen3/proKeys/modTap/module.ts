// The Mod Tap module. Its editor and preset list panel arrive with the Pro Keys screen.
import { createKeyFeatureHooks } from '../commonHooks';
import type { ProKeyModule } from '../proKeyModule';
import { useModTapStore, type ModTapData, type ModTapStore } from './modTapStore';

const state = useModTapStore.getState();

export const ModTap: ProKeyModule<ModTapData, ModTapStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: {},
  store: useModTapStore,
  hooks: createKeyFeatureHooks(useModTapStore),
};
