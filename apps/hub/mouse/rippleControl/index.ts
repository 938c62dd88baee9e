export * from './rippleControl';
