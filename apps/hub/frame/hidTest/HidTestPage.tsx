import { DevicePageFrame } from '../pageFrame';

/** The raw HID test page (its tools are not built yet). */
export function HidTestPage() {
  return (
    <DevicePageFrame title="Test" tabs={null} aside={null}>
      <p className="gl-page-frame__notice">The raw HID tools are not available here yet.</p>
    </DevicePageFrame>
  );
}
