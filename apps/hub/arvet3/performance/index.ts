export * from './performanceStores';
export * from './Arvet3PerformanceControls';
export * from './performanceModules';
