export * from './DevicePageFrame';
export * from './DeviceRouteGuard';
export * from './FamilyRoute';
export * from './layoutIds';
export * from './ConnectionModeBadge';
export * from './PageCorner';
