// The actuation screen's components.
export { ActuationPresetsList } from './presetsList';
export { ActuationToolbar } from './toolbar';
export { ActuationSettingMode, ActuationSettingSwitchType, ActuationSettingsMain, ActuationSettingsAdditional } from './settings';
export { ActuationSliderWrapper, DynamicSwitch, hoverDepthSignal, rulerTicks } from './travel';
