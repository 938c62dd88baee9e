// The advanced keys: the shared slices and pieces, and the feature modules.
export * from './presetList';
export * from './write';
export * from './proKeyModule';
export * from './proKeysContext';
export * from './toggleKey';
export * from './modTap';
export * from './dynamicKeystroke';
export * from './zadevUruzud';
export * from './connectorCurve';
export * from './KeySlots';
export * from './PresetList';
export * from './commonHooks';
export * from './socd';
export * from './FeatureSlots';
export * from './hub';
