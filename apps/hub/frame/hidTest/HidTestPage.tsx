import { NoticePage } from '../pageFrame';

/** The raw HID test page (its tools are not built yet). */
export function HidTestPage() {
  return <NoticePage title="Test" notice="The raw HID tools are not available here yet." />;
}
