export * from './effects';
export * from './lightingStore';
export * from './lightingModules';
