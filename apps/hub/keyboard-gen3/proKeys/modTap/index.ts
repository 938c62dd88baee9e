export * from './modTapModel';
export * from './modTapStore';
