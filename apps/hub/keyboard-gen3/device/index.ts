// The generation-3 device store, the module maps and the page's tabs.
export * from './useKeyboardV3Store';
export * from './modules';
export * from './tabs';
