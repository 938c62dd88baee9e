// The mirrors AppEffects runs at start-up, apart from the page so that they load without it.
export { useAppSettingsStateStore, type AppSettingsStateStore } from './appSettingsStateStore';
export { usePointerSettingsStore, type PointerSettingsStore } from './pointerSettingsStore';
export { useAppSettingsStateSync } from './useAppSettingsStateSync';
export { usePointerSettingsSync } from './usePointerSettingsSync';
