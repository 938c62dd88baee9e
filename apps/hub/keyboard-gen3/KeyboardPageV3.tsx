import { DevicePageFrame } from '../frame';
import { useDeviceDataContext } from '../mouse';

/** Generation-3 keyboard page (also the keyboard's demo page); not built yet. */
export function KeyboardPageV3() {
  const { deviceData } = useDeviceDataContext();
  return (
    <DevicePageFrame title={deviceData.title} subtitle={deviceData.subtitle}>
      <p className="gl-page-frame__notice" data-generation="3">
        The settings of this device cannot be shown here yet.
      </p>
    </DevicePageFrame>
  );
}
