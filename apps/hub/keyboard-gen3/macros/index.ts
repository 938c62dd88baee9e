// Macros: the model and buffer bytes, the store and the module.
export * from './macroModel';
export * from './macroStore';
export * from './module';
