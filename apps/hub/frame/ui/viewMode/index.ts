export {
  GLOBAL_SETTINGS_STORAGE_KEY,
  useGlobalSettingsStore,
  type GlobalSettingsData,
  type GlobalSettingsState,
  type ViewMode,
} from './globalSettingsStore';
export { isWebGlAccelerated } from './isWebGlAccelerated';
