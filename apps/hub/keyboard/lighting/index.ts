export * from './effects';
export * from './lightingStore';
export * from './lightingModules';
export { parseHexColor } from './Controls';
