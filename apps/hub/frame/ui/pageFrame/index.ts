export * from './DevicePageFrame';
export * from './DeviceRouteGuard';
export * from './FamilyRoute';
export * from './NoticePage';
export * from './PendingDevicePage';
export * from './layoutIds';
export * from './ConnectionModeBadge';
