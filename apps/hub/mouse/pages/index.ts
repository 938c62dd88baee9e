export * from './PendingDevicePage';
export * from './TarnfellDevicePages';
