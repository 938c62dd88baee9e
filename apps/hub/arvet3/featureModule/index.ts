export * from './arvet3FeatureModule';
export * from './useArvet3Change';
export * from './oneByteSetting';
