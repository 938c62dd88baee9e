export * from './deepSleepTimeout';
