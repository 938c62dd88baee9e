// Keyboard macros of generations 1 and 2: records, store, context and module.
export * from './macroRecord';
export * from './macrosStore';
export * from './MacrosContext';
export * from './modules';
export * from './MacrosList';
export * from './MacroEditor';
