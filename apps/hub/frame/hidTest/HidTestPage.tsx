import { DevicePageFrame } from '../pageFrame';

/** The raw HID test page (its tools are not built yet). */
export function HidTestPage() {
  return <DevicePageFrame title="Test" tabs={null} aside={null} />;
}
