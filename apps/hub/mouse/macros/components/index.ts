export * from './shared';
export * from './actionControls';
export * from './MacroHeader';
export * from './MacroList';
export * from './MacroActionRow';
export * from './ActionsContainer';
export * from './MacroRecorder';
export * from './KeysList';
