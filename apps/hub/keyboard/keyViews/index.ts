// The generation-1 key views: the keyboard model on the lighting, actuation and bindings screens.
export * from './KeyboardV1Scene';
export * from './materials';
export * from './useKeyboardV1KeyInteraction';
export * from './KeyboardKeyMeshes';
