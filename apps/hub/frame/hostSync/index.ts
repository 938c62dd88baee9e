export { useAppUpdaterStateStore } from './appUpdaterStateStore';
export { useAppUpdaterStateSync } from './useAppUpdaterStateSync';
export { useHostMirror } from './useHostMirror';
