// The generation-3 keyboard's reset panel and its shared selection.
export { KeyboardResetV3 } from './KeyboardResetV3';
export * from './resetSelection';
