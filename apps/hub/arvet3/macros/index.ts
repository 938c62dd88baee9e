// The Arvet3 macros: store, stored form and editor.
export * from './macroTypes';
export * from './macroFlash';
export * from './macroRules';
export * from './arvet3MacroStore';
export * from './macrosModule';
export * from './actionSettingsStore';
export * from './recorderSignals';
export * from './arvet3Recorder';
export * from './components';
