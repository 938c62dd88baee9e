export { useAppSettingsStateSync } from './useAppSettingsStateSync';
export { usePointerSettingsSync } from './usePointerSettingsSync';
