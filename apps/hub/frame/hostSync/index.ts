export { useAppUpdaterStateStore, type AppUpdaterStateStore } from './appUpdaterStateStore';
export { useAppUpdaterStateSync } from './useAppUpdaterStateSync';
export { useHostMirror } from './useHostMirror';
