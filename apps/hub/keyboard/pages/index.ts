export * from './KeyboardPage';
export * from './KeyboardResetV1';
export * from './KeyboardResetV2';
export * from './ResetParts';
export * from './SaveActuationToProfile';
