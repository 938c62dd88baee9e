// Macros: the model and buffer bytes, the store, the editor and recorder screens and the module.
export * from './macroModel';
export * from './macroStore';
export * from './MacrosContext';
export * from './MacrosList';
export * from './MacroActionsEditor';
export * from './MacroRecorder';
export * from './module';
export { KeyboardV3MacrosTab } from './MacrosTab';
