export * from './resetProfileStore';
