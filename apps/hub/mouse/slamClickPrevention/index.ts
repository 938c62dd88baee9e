export * from './slamClickPrevention';
