export * from './toasts';
export * from './featureStore';
export * from './contexts';
export * from './connect';
export * from './pages';
export * from './moduleLoader';
