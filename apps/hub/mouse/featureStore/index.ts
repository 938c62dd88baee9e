export * from './slices';
export * from './validatableSlice';
export * from './dataSlice';
export * from './featureReportCommand';
export * from './deviceSlice';
export * from './mouseFeatureModule';
export * from './createFeatureStore';
export * from './readSource';
