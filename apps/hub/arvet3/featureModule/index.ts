export * from './arvet3FeatureModule';
export * from './useArvet3Change';
export * from './oneByteSetting';
export * from './readGuards';
export * from './Arvet3ReadFailed';
