export * from './angleSnap';
