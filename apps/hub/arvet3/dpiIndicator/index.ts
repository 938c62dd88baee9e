export * from './arvet3DpiIndicatorStore';
export * from './Arvet3DpiIndicatorMain';
export * from './arvet3DpiIndicatorModule';
