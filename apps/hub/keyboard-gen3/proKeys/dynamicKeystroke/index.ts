export * from './dynamicKeystrokeModel';
export * from './dynamicKeystrokeStore';
export { DynamicKeystroke } from './module';
