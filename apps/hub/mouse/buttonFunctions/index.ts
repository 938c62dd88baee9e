// Button functions of the feature-report mice: vocabulary, lists, device encoding and the store's device slice.
export * from './vocabulary';
export * from './encoding';
export * from './buttonMappingDevice';
