// Lighting: effects table, store and the module.
import { useLightingV3Store } from './lightingStore';

export * from './effects';
export * from './lightingStore';

const state = useLightingV3Store.getState();

/** The lighting module. */
export const LightingV3 = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: {},
  store: useLightingV3Store,
};
