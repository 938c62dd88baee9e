export * from './arvet3Protocol';
export * from './reportBuilder';
