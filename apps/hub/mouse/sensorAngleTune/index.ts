export * from './sensorAngleTune';
