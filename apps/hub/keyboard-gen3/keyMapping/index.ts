// The layered key map: store, default layers, the layer module and the key map module.
import { useKeyMappingV3Store } from './keyMappingStore';

export * from './defaultLayers';
export * from './layer';
export * from './keyMappingStore';

const state = useKeyMappingV3Store.getState();

/** The key map module. */
export const KeyMappingV3 = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: {},
  store: useKeyMappingV3Store,
};
