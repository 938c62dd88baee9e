// The flat keyboard's tile layout and the tile press animation, shared with the generation-3 keyboard.
export * from './layout2d';
export * from './animateKeyTile';
export * from './useKeyboardGridFit';
