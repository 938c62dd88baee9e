import { DevicePageFrame } from '../frame';

/** The firmware update wizard's page (the wizard itself is not built yet). */
export function FirmwareUpdatePage() {
  return <DevicePageFrame title="Firmware Update" tabs={null} aside={null} />;
}
