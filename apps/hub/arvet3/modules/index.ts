export * from './pendingModules';
export * from './arvet3Modules';
