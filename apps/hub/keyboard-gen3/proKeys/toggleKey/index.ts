export * from './toggleKeyModel';
export * from './toggleKeyStore';
export { ToggleKey } from './module';
export { ToggleKeyDescription, ToggleKeyPresetList, ToggleKeySidebar } from './ToggleKeyPanels';
