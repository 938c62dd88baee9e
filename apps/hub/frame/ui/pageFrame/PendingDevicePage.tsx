import type { ReactNode } from 'react';
import { useDeviceDataContext } from '../../../mouse/contexts';
import { NoticePage } from './NoticePage';

export const DEVICE_PAGE_UNAVAILABLE_TEXT = 'The settings of this device cannot be shown here yet.';

export interface PendingDevicePageProps {
  /** Keyboard generation, shown as `data-generation`. */
  generation?: string;
  /** Tarnfell screen version, shown as `data-screen-version`. */
  screenVersion?: string;
  /** The frame's footer (a family's toast area, for one). */
  footer?: ReactNode;
}

/** A device page whose screens are not built yet: the frame with the device title and a plain notice. */
export function PendingDevicePage({ generation, screenVersion, footer }: PendingDevicePageProps) {
  const { deviceData } = useDeviceDataContext();
  return (
    <NoticePage
      title={deviceData.title}
      subtitle={deviceData.subtitle}
      footer={footer}
      notice={DEVICE_PAGE_UNAVAILABLE_TEXT}
      noticeProps={{ 'data-generation': generation, 'data-screen-version': screenVersion }}
    />
  );
}
