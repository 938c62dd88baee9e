import { NoticePage } from '../frame/ui';

/** The firmware update wizard's page (the wizard itself is not built yet). */
export function FirmwareUpdatePage() {
  return <NoticePage title="Firmware Update" notice="Firmware updates cannot be run here yet." />;
}
