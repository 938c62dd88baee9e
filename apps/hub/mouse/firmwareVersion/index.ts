export * from './compareFirmwareVersions';
export * from './firmwareVersionStore';
export * from './FirmwareInfo';
export * from './firmwareVersionModule';
