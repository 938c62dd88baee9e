export * from './pollingRate';
