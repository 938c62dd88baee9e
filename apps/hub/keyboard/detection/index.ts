// The keyboard's generation test and version probe (also used by the firmware version check).
export * from './detectKeyboardGeneration';
