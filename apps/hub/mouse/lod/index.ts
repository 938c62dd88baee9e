export * from './lod';
