export * from './pointerMode';
