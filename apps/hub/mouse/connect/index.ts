export * from './useUnavailableMouseConnect';
export * from './useTarnfellConnect';
