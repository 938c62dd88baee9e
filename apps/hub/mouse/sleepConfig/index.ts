export * from './sleepConfigStore';
export * from './SleepConfigControls';
export * from './sleepConfig';
