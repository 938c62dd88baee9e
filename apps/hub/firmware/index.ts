// The firmware family's surface for the application: the stores the sidebar and
// the start-up effects read. The update page itself loads lazily from its own file.
export { computeLatestFirmwareVersions, useLatestFirmwareVersions, type LatestFirmwareVersions } from './latestFirmwareVersions';
export { useFirmwareVersionCheckStore, type FirmwareVersionCheckState } from './checker/firmwareVersionCheckStore';
export { useFirmwareUpdateTargetStore, type FirmwareUpdateTargetStore } from './state/targetStore';
export { UpdateStep, UpdateState, useUpdateStepStore } from './state/updateSteps';
export { useFirmwareDeviceAccessStore } from './state/deviceAccess';
export { resetFirmwareUpdate } from './state/resetFirmwareUpdate';
export { UPDATABLE_DEVICE_TYPES } from './updatableDeviceTypes';
export { DeviceTypePictureButton, type DeviceTypePictureButtonProps } from './DeviceTypePictureButton';
