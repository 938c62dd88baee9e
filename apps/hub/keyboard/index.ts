export * from './useKeyboardConnect';
export * from './KeyboardPages';
export * from './KeyboardViewV2';
