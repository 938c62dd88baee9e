import { PendingDevicePage } from '../mouse';

/** The Arvet3 device page; its screens are not built yet. */
export function Arvet3DevicePage() {
  return <PendingDevicePage />;
}
