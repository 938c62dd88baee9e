export * from './HomePage';
export * from './ConnectedDevicesList';
export * from './HomeFooters';
export * from './AppUpdateBanner';
export * from './FeedCarousels';
export * from './Carousel';
export * from './carouselMotion';
