import { NoticePage } from '../ui';

/** The raw HID test page (its tools are not built yet). */
export function HidTestPage() {
  return <NoticePage title="Test" notice="The raw HID tools are not available here yet." />;
}
