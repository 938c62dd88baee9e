// The Mod Tap module. Its editor, preset list panel and hooks arrive with the Pro Keys screen.
import type { ProKeyModule } from '../proKeyModule';
import { useModTapStore, type ModTapData, type ModTapStore } from './modTapStore';

const state = useModTapStore.getState();

export const ModTap: ProKeyModule<ModTapData, ModTapStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: {},
  store: useModTapStore,
  hooks: {},
};
