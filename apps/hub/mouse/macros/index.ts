export * from './macroTypes';
export * from './macroRules';
export * from './macroStream';
export * from './macroEditSlice';
export * from './macroDeviceSlice';
export * from './macroStore';
export * from './macroIcons';
