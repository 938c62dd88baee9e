// Per-key actuation: the preset model and bytes, the store, painting, the screen and the module.
export * from './actuationModel';
export * from './actuationStore';
export * from './painting';
export * from './module';
