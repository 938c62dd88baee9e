// The firmware family's surface for the application: the stores the sidebar and
// the start-up effects read. The update page itself loads lazily from its own file.
export { useLatestFirmwareVersions } from './latestFirmwareVersions';
export { useFirmwareVersionCheckStore } from './checker/firmwareVersionCheckStore';
export { useFirmwareUpdateTargetStore } from './state/targetStore';
export { DeviceTypePictureButton } from './DeviceTypePictureButton';
