export * from './readGuard';
export * from './refusedWrite';
