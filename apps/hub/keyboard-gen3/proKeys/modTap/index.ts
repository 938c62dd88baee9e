export * from './modTapModel';
export * from './modTapStore';
export { ModTap } from './module';
