// Public surface of the device core.
export * from './desktop';
export * from './hid';
export * from './catalogue';
export {
  sleep,
  getErrorMessage,
  withTimeout,
  closeAndForget,
} from './helpers';
export * from './events';
export * from './reportConfigs';
export * from './reportModule';
export * from './deviceModule';
export * from './deviceStore';
export * from './firmwareTables';
export * from './modelData';
export * from './loaderContexts';
export * from './gltf';
export * from './protocol';
export * from './flashLock';
export * from './queueActivity';
export * from './readGuard';
