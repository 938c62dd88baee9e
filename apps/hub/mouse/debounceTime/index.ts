export * from './debounceTime';
