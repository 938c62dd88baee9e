export { useFirmwareUpdateSessionStore, type FirmwareUpdateSessionState } from './firmwareUpdateSessionStore';
export { computeLatestFirmwareVersions, useLatestFirmwareVersions, type LatestFirmwareVersions } from './latestFirmwareVersions';
export { useFirmwareVersionCheckStore, type FirmwareVersionCheckState } from './firmwareVersionCheckStore';
export { DeviceTypePictureButton, type DeviceTypePictureButtonProps } from './DeviceTypePictureButton';
export { FirmwareUpdatePage } from './FirmwareUpdatePage';
