import { PendingDevicePage } from '../frame/ui';

/** Generation-3 keyboard page (also the keyboard's demo page); not built yet. */
export function KeyboardPageV3() {
  return <PendingDevicePage generation="3" />;
}
