import { keyboardFeatureModule } from '../featureModule';
import { DEFAULT_FN_LAYER, KEYBOARD_LAYOUTS_V1, KEYBOARD_LAYOUTS_V2 } from '../keys';
import { KeyboardV2Layer, layerV2Signal, useKeyMappingV1Store, useKeyMappingV2Store } from './keyMappingStores';
import { createKeyPicker } from './picker/keyPicker';
import { LayerToolbar } from './picker/LayerToolbar';

const pickerV1 = createKeyPicker({
  useStore: useKeyMappingV1Store,
  applyPreset: (preset) => useKeyMappingV1Store.getState().setDefault(KEYBOARD_LAYOUTS_V1[preset]),
  write: (executeWithData) => useKeyMappingV1Store.getState().write(executeWithData),
});

const pickerV2 = createKeyPicker({
  useStore: useKeyMappingV2Store,
  applyPreset: (preset) =>
    useKeyMappingV2Store.getState().setDefault([KEYBOARD_LAYOUTS_V2[preset], DEFAULT_FN_LAYER], KeyboardV2Layer.BASE),
  write: (executeWithData) => useKeyMappingV2Store.getState().write(executeWithData),
});

const componentsOf = (p: typeof pickerV1) => ({
  BindingKeysAll: p.BindingKeysAll,
  DraggableWrapperKey: p.DraggableWrapperKey,
  BindingSetPresets: p.BindingSetPresets,
  useBindingSetsStore: p.useBindingSetsStore,
});

export const KeyMappingV1 = keyboardFeatureModule(useKeyMappingV1Store, componentsOf(pickerV1));
export const KeyMappingV2 = keyboardFeatureModule(useKeyMappingV2Store, componentsOf(pickerV2));

/** The generation-2 layer module: the shown layer and its toolbar. */
export const LayerV2 = { signal: layerV2Signal, components: { LayerToolbar } };
