// The device stores of keyboard generations 1 and 2 and their init hooks.
export * from './keyboardDeviceStores';
export * from './initHooks';
