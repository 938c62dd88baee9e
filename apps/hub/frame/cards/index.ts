export * from './useDeviceConnect';
export * from './DeviceCard';
export * from './TarnfellDeviceCard';
export * from './TarnfellCrestDeviceCard';
export * from './VelquorDeviceCard';
export * from './KeyboardDeviceCard';
export * from './Arvet3DeviceCard';
export * from './BrowserDeviceGrid';
