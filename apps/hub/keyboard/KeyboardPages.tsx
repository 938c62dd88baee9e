import { DevicePageFrame } from '../frame';
import { useDeviceDataContext } from '../mouse';

function KeyboardPendingPage({ generation }: { generation: string }) {
  const { deviceData } = useDeviceDataContext();
  return (
    <DevicePageFrame title={deviceData.title} subtitle={deviceData.subtitle}>
      <p className="gl-page-frame__notice" data-generation={generation}>
        The settings of this device cannot be shown here yet.
      </p>
    </DevicePageFrame>
  );
}

/** Generation-1 keyboard page; not built yet. */
export function KeyboardPageV1() {
  return <KeyboardPendingPage generation="1" />;
}

/** Generation-2 keyboard page; not built yet. */
export function KeyboardPageV2() {
  return <KeyboardPendingPage generation="2" />;
}
