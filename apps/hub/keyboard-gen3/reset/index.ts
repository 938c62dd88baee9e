// The generation-3 keyboard's reset panel and its shared selection.
export { KeyboardResetV3, RESET_DONE_TEXT, RESET_ERROR_TEXT } from './KeyboardResetV3';
export * from './resetSelection';
