export * from './dpiIndicator';
