import { getDeviceData, type DeviceModule } from '../../device';
import { useArvet3MetadataStore, type Arvet3Versions } from './metadataStore';

/** Reads the mouse's metadata into the metadata store and gives its versions. */
export async function readArvet3Versions(deviceModule: DeviceModule): Promise<Arvet3Versions> {
  if (!getDeviceData(deviceModule.deviceType)) {
    throw new Error(`No device data found for device type: ${deviceModule.deviceType}`);
  }
  const store = useArvet3MetadataStore.getState();
  await store.read(deviceModule.reportModule);
  return { ...useArvet3MetadataStore.getState().versions };
}
