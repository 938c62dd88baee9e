export { SettingsPage } from './SettingsPage';
export { useAppSettingsStateSync } from './useAppSettingsStateSync';
export { usePointerSettingsSync } from './usePointerSettingsSync';
