export * from './getReportModule';
export * from './moduleLists';
export * from './snapshot';
export * from './tarnfellDeviceStore';
export * from './stores';
export * from './screenInit';
