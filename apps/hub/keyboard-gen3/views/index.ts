// The generation-3 key views and the provider stack of the page.
export * from './KeyboardV3Providers';
export * from './KeyboardViewV3';
export * from './KeyboardV3View2D';
export * from './useKeyboardV3KeyInteraction';
export * from './useKeyboardV3LayerWave2D';
