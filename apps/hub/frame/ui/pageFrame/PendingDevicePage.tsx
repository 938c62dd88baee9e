import { useDeviceDataContext } from '../../../mouse/contexts';
import { NoticePage } from './NoticePage';

export const DEVICE_PAGE_UNAVAILABLE_TEXT = 'The settings of this device cannot be shown here yet.';

export interface PendingDevicePageProps {
  /** Keyboard generation, shown as `data-generation`. */
  generation?: string;
  /** Tarnfell screen version, shown as `data-screen-version`. */
  screenVersion?: string;
}

/** A device page whose screens are not built yet: the frame with the device title and a plain notice. */
export function PendingDevicePage({ generation, screenVersion }: PendingDevicePageProps) {
  const { deviceData } = useDeviceDataContext();
  return (
    <NoticePage
      title={deviceData.title}
      subtitle={deviceData.subtitle}
      notice={DEVICE_PAGE_UNAVAILABLE_TEXT}
      noticeProps={{ 'data-generation': generation, 'data-screen-version': screenVersion }}
    />
  );
}
