// The generation-3 transport: the page-wide command queue (byte table in PROTOCOL.md).
export * from './KeyboardV3CommandQueue';
