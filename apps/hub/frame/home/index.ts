export * from './HomePage';
export * from './ConnectedDevicesList';
export * from './BrowserHomeFooter';
export * from './DesktopHomeFooter';
export * from './AppUpdateBanner';
export * from './FeedCarousels';
export * from './Carousel';
export * from './carouselMotion';
