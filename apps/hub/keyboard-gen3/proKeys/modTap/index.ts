export * from './modTapModel';
export * from './modTapStore';
export { ModTap } from './module';
export { ModTapDescription, ModTapPresetList, ModTapSidebar, formatHoldTime } from './ModTapPanels';
