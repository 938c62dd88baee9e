import { getDeviceData, type DeviceModule } from '../../device';
import { readArvet3Metadata, useArvet3MetadataStore, type Arvet3Versions } from './metadataStore';

function requireRecord(deviceModule: DeviceModule): void {
  if (!getDeviceData(deviceModule.deviceType)) {
    throw new Error(`No device data found for device type: ${deviceModule.deviceType}`);
  }
}

/** The connect's read: the mouse's metadata into the page's metadata store; gives its versions. */
export async function loadArvet3Metadata(deviceModule: DeviceModule): Promise<Arvet3Versions> {
  requireRecord(deviceModule);
  await useArvet3MetadataStore.getState().read(deviceModule.reportModule);
  return { ...useArvet3MetadataStore.getState().versions };
}

/** The mouse's versions into a result of its own: the open page's metadata store stays as it is. */
export async function readArvet3Versions(deviceModule: DeviceModule): Promise<Arvet3Versions> {
  requireRecord(deviceModule);
  return (await readArvet3Metadata(deviceModule.reportModule)).versions;
}
