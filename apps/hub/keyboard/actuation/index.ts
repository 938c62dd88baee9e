// Actuation and rapid trigger of generations 1 and 2: stores, editor and their feature modules.
export * from './actuationModel';
export * from './actuationStores';
export * from './highlights';
export * from './modules';
export * from './editorSignals';
