import { keyboardFeatureModule } from '../featureModule';
import { ACTUATION_LIMITS_V1, ACTUATION_LIMITS_V2 } from './actuationModel';
import { useActuationV1Store, useActuationV2Store } from './actuationStores';
import { createActuationEditor } from './editor';
import { editorSignalsV1, editorSignalsV2 } from './editorSignals';
import { KeysHighlightsSignalV1, KeysHighlightsSignalV2, useSelectedActuationPresetV1, useSelectedActuationPresetV2 } from './highlights';

const editorV1 = createActuationEditor({
  useStore: useActuationV1Store,
  useSelectedPreset: useSelectedActuationPresetV1,
  highlights: KeysHighlightsSignalV1,
  signals: editorSignalsV1,
  maxHeight: ACTUATION_LIMITS_V1.MAX_HEIGHT,
  step: ACTUATION_LIMITS_V1.STEP,
  fallbackThresholds: {
    press: ACTUATION_LIMITS_V1.RAPID_TRIGGER.PRESS_THRESHOLD,
    release: ACTUATION_LIMITS_V1.RAPID_TRIGGER.RELEASE_THRESHOLD,
  },
});

const editorV2 = createActuationEditor({
  useStore: useActuationV2Store,
  useSelectedPreset: useSelectedActuationPresetV2,
  highlights: KeysHighlightsSignalV2,
  signals: editorSignalsV2,
  maxHeight: ACTUATION_LIMITS_V2.MAX_HEIGHT,
  step: ACTUATION_LIMITS_V2.STEP,
  fallbackThresholds: { press: ACTUATION_LIMITS_V2.DEFAULT.PRESS_THRESHOLD, release: ACTUATION_LIMITS_V2.DEFAULT.RELEASE_THRESHOLD },
});

const componentsOf = (e: typeof editorV1) => ({
  ActuationPresetsList: e.ActuationPresetsList,
  ActuationWrapper: e.ActuationWrapper,
  ActuationToolbar: e.ActuationToolbar,
  DynamicSwitch: e.DynamicSwitch,
  ActuationRapidTrigger: e.ActuationRapidTrigger,
  DraggableWrapperActuationPreset: e.DraggableWrapperActuationPreset,
});

export const ActuationV1 = keyboardFeatureModule(useActuationV1Store, componentsOf(editorV1), {
  signals: { KeysHighlightsSignal: KeysHighlightsSignalV1, ...editorSignalsV1 },
  hooks: { useSelectedActuationPreset: useSelectedActuationPresetV1 },
});

export const ActuationV2 = keyboardFeatureModule(useActuationV2Store, componentsOf(editorV2), {
  signals: { KeysHighlightsSignal: KeysHighlightsSignalV2, ...editorSignalsV2 },
  hooks: { useSelectedActuationPreset: useSelectedActuationPresetV2 },
});
