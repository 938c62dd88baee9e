import { PendingDevicePage } from '../frame/ui';

/** Generation-1 keyboard page; not built yet. */
export function KeyboardPageV1() {
  return <PendingDevicePage generation="1" />;
}

/** Generation-2 keyboard page; not built yet. */
export function KeyboardPageV2() {
  return <PendingDevicePage generation="2" />;
}
