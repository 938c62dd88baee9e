import { DevicePageFrame } from '../frame';

export const FIRMWARE_UPDATE_UNAVAILABLE_TEXT = 'Firmware updates cannot be run here yet.';

/** The firmware update wizard's page (the wizard itself is not built yet). */
export function FirmwareUpdatePage() {
  return (
    <DevicePageFrame title="Firmware Update" tabs={null} aside={null}>
      <p className="gl-page-frame__notice">{FIRMWARE_UPDATE_UNAVAILABLE_TEXT}</p>
    </DevicePageFrame>
  );
}
