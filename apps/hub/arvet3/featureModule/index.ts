export * from './arvet3FeatureModule';
export * from './pendingModule';
