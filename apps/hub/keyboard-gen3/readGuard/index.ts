export * from './readGuard';
export * from './execute';
