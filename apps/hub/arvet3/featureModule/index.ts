export * from './arvet3FeatureModule';
export * from './pendingModule';
export * from './useArvet3Change';
export * from './oneByteSetting';
