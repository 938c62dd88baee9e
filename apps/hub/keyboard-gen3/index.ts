export * from './KeyboardPageV3';
