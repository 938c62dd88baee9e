export * from './DevicePageFrame';
export * from './DeviceRouteGuard';
export * from './DeviceRoute';
export * from './familyRoutes';
export * from './pageChoice';
export * from './NoticePage';
