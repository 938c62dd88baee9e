export * from './ModelDataProvider';
export * from './ModelViewport';
