export * from './useUnavailableMouseConnect';
export * from './screenRules';
export * from './useTarnfellConnect';
