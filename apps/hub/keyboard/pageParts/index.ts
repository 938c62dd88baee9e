// Page parts shared by the keyboard pages of every generation.
export * from './useKeyPressCounter';
export * from './KeyTester';
export * from './RefreshButton';
export * from './PerformanceModeSwitch';
export * from './ReadGuardedScreen';
export * from './PageTabButton';
export * from './MacroActionDialog';
export * from './MacroRowLink';
