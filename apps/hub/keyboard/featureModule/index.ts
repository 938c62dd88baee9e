// The keyboard feature module form, shared by the keyboard features of generations 1 and 2.
export * from './keyboardFeatureModule';
