// The keyboard family's surface for the application: the connect hook and the home card's view.
// The pages arrive through KeyboardPages.tsx, in a chunk of their own.
export * from './useKeyboardConnect';
export * from './KeyboardViewV2';
