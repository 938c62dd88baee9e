export * from './fixedFpsMode';
