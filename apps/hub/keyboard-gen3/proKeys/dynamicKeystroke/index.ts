export * from './dynamicKeystrokeModel';
export * from './dynamicKeystrokeStore';
export * from './hooks';
