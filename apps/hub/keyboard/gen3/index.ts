export * from './useKeyboardInitV3';
