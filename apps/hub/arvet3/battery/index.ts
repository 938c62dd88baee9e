export * from './arvet3BatteryStore';
export * from './Arvet3BatteryInfo';
export * from './arvet3BatteryModule';
