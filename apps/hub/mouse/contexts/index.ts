export * from './deviceModuleContext';
export * from './deviceDataContext';
export * from './deviceProfileContext';
export * from './DeviceContextProvider';
export * from './buttonHighlightContext';
export * from './useSyncDeviceModuleId';
