export * from './TarnfellDevicePages';
