export * from './desktop';
export * from './hid';
