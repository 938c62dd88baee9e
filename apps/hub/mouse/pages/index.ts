export * from './TarnfellDevicePages';
export * from './TarnfellTabs';
export * from './modelViews';
export * from './MappingModelView';
export * from './ResetProfilesPanel';
