import { keyboardFeatureModule } from '../featureModule';
import { useActuationV1Store, useActuationV2Store } from './actuationStores';
import { KeysHighlightsSignalV1, KeysHighlightsSignalV2, useSelectedActuationPresetV1, useSelectedActuationPresetV2 } from './highlights';

export const ActuationV1 = keyboardFeatureModule(
  useActuationV1Store,
  {},
  { signals: { KeysHighlightsSignal: KeysHighlightsSignalV1 }, hooks: { useSelectedActuationPreset: useSelectedActuationPresetV1 } },
);

export const ActuationV2 = keyboardFeatureModule(
  useActuationV2Store,
  {},
  { signals: { KeysHighlightsSignal: KeysHighlightsSignalV2 }, hooks: { useSelectedActuationPreset: useSelectedActuationPresetV2 } },
);
