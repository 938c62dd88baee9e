import { PendingDevicePage } from '../frame/ui';

/** The Arvet3 device page; its screens are not built yet. */
export function Arvet3DevicePage() {
  return <PendingDevicePage />;
}
