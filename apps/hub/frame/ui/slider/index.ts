export * from './Slider';
export { normalizeSliderValue, percentOf, valueAtPointer, type SliderValueOptions } from './normalize';
export { layoutTicks, type TickInput, type TickLayout } from './ticks';
export type { HandleProps, ProgressBarProps, DotsProps } from './parts';
export type { LabelProps as SliderLabelProps } from './Label';
