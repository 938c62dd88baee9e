export * from './screenRules';
export * from './tarnfellConnector';
export * from './useTarnfellConnect';
