// The actuation module: data operations, screen components, store, signals and hooks.
import { KeysHighlightsSignal, useActuationV3Store, useKeysInteractive, useSelectedActuationPreset } from './actuationState';
import { ActuationPaintModeSignal } from './painting';
import {
  ActuationPresetsList,
  ActuationSettingMode,
  ActuationSettingsAdditional,
  ActuationSettingsMain,
  ActuationSettingSwitchType,
  ActuationSliderWrapper,
  ActuationToolbar,
  DynamicSwitch,
} from './screen';

export * from './actuationState';

/**
 * The snapshot is taken once, at module load, so it suits functions but not values: presets read
 * from it would stay as they were at load.
 */
const state = useActuationV3Store.getState();

/**
 * The four data entries are functions captured from that snapshot, so replacing one through
 * setState later would not reach callers here, while the store entry stays live.
 */
export const Actuation = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: {
    ActuationPresetsList,
    ActuationSliderWrapper,
    ActuationToolbar,
    DynamicSwitch,
    ActuationSettingsMain,
    ActuationSettingsAdditional,
    ActuationSettingSwitchType,
    ActuationSettingMode,
  },
  store: useActuationV3Store,
  signals: { KeysHighlightsSignal, ActuationPaintModeSignal },
  hooks: { useSelectedActuationPreset, useKeysInteractive },
};
