export * from './useTarnfellConnect';
