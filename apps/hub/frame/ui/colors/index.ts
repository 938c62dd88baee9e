export { PRESET_COLORS, SAVED_COLORS_STORAGE_KEY, useColorStore, type ColorState } from './colorStore';
