export * from './moduleLoaderStore';
export * from './IconRefresh';
export * from './LoaderRefreshButton';
export * from './moduleLoader';
