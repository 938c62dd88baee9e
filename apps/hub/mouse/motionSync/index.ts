export * from './motionSync';
