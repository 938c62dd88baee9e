// The layered key map: store, default layers, the layer module and the key map module.
import { KeyMappingContext, KeyMappingProvider } from '../../keyboard/keyMapping';
import { useKeyColoring, useKeysInteractive } from './hooks';
import { InfoBox } from './InfoBox';
import { useKeyMappingV3Store } from './keyMappingStore';
import { layerV3Signal } from './layer';
import { LayerToolbar } from './LayerToolbar';

export * from './defaultLayers';
export * from './layer';
export * from './keyMappingStore';
export * from './coloring';
export * from './hooks';
export { InfoBox } from './InfoBox';
export { LayerToolbar } from './LayerToolbar';

const state = useKeyMappingV3Store.getState();

/** The key map module. */
export const KeyMappingV3 = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: { InfoBox },
  store: useKeyMappingV3Store,
  context: KeyMappingContext,
  provider: KeyMappingProvider,
  hooks: { useKeysInteractive, useKeyColoring },
};

/** The layer module: the layer shown on the page and its toolbar. */
export const LayerV3 = { signal: layerV3Signal, components: { LayerToolbar } };
