export * from './socdModel';
export * from './socdStore';
export { Socd } from './module';
export * from './socdHooks';
