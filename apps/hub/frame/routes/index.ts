export { SETTINGS_ROUTE_PATH, sidebarSectionOf, type SidebarSection } from './paths';
export { AppRoutes, type AppRoutesOptions } from './AppRoutes';
export { AppSidebar } from './AppSidebar';
export { SidebarNavButton, type SidebarNavButtonProps } from './SidebarNavButton';
export { SidebarDeviceButton, type SidebarDeviceButtonProps } from './SidebarDeviceButton';
export { PairingPage } from './PairingPage';
