// The choice between a keyboard's 3D model and its flat grid, shared with the generation-3 keyboard.
export * from './KeyboardViewChoice';
