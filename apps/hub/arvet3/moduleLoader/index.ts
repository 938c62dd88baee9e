export * from './arvet3ModuleLoaderStore';
export * from './Arvet3LoaderRefreshButton';
export * from './arvet3ModuleLoader';
