export * from './toggleKeyModel';
export * from './toggleKeyStore';
export { ToggleKey } from './module';
