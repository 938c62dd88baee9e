// Lighting: effects table, store and the module.
import { Controls } from './Controls';
import { Effects } from './Effects';
import { useLightingV3Store } from './lightingStore';

export * from './effects';
export * from './lightingStore';
export { Controls, shownColor } from './Controls';
export { Effects } from './Effects';

/**
 * A snapshot taken once when the module loads, so only functions are taken from it. Current
 * lighting values have to be read through the store, because this object does not follow later
 * changes.
 */
const state = useLightingV3Store.getState();

/** The lighting module. */
export const LightingV3 = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: { Controls, Effects },
  store: useLightingV3Store,
};
