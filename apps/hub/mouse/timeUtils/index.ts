export * from './timeUtils';
