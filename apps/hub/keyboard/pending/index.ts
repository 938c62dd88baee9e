export * from './pendingFeatures';
