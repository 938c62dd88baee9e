export * from './sync';
export { SettingsPage } from './SettingsPage';
export { AppVersions } from './AppVersions';
export { AppUpdatePanel } from './AppUpdatePanel';
export { AutoUpdateSetting, TrayBehaviourSetting, ZoomLevelSetting } from './hostSettings';
export { PointerAccelerationSetting, PointerSpeedSetting } from './pointerSettings';
export { UserAgreement } from './UserAgreement';
