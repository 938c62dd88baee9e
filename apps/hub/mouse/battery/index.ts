export * from './batteryStore';
export * from './IconBattery';
export * from './BatteryBar';
export * from './BatteryInfo';
export * from './battery';
