// The actuation screen's components.
export { ActuationPresetsList } from './presetsList';
export { ActuationToolbar } from './toolbar';
export {
  ActuationSettingMode,
  ActuationSettingSwitchType,
  ActuationSettingsMain,
  ActuationSettingsAdditional,
  SWITCH_TYPE_ORDER,
} from './settings';
export { ActuationSliderWrapper, DynamicSwitch, hoverDepthSignal, PresetThumbnail, rulerTicks } from './travel';
export { useActuationOpen } from './useActuationWrites';
