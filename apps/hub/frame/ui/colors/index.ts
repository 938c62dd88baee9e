export { PRESET_COLORS, SAVED_COLORS_STORAGE_KEY, useColorStore, type ColorState } from './colorStore';
export * from './conversions';
export { Color, type ColorProps, type ColorSize } from './Color';
export { ColorPicker, COLOR_COMMIT_DELAY_MS, type ColorPickerProps } from './ColorPicker';
export { ColorWithColorpickerMenu, type ColorWithColorpickerMenuProps } from './ColorWithColorpickerMenu';
export { ColorModule } from './colorModule';
