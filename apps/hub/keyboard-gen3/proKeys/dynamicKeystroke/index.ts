export * from './dynamicKeystrokeModel';
export * from './dynamicKeystrokeStore';
export * from './hooks';
export { DynamicKeystroke } from './module';
