export * from './sensorCodings';
export * from './sensorStores';
export * from './Arvet3SensorControls';
export * from './sensorModules';
