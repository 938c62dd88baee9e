export * from './readGuard';
