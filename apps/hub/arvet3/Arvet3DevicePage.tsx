import { DevicePageFrame } from '../frame';
import { useDeviceDataContext } from '../mouse';

/** The Arvet3 device page; its screens are not built yet. */
export function Arvet3DevicePage() {
  const { deviceData } = useDeviceDataContext();
  return (
    <DevicePageFrame title={deviceData.title} subtitle={deviceData.subtitle}>
      <p className="gl-page-frame__notice">The settings of this device cannot be shown here yet.</p>
    </DevicePageFrame>
  );
}
