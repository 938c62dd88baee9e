import { DevicePageFrame } from '../../frame';
import { useDeviceDataContext } from '../contexts';

export const DEVICE_PAGE_UNAVAILABLE_TEXT = 'The settings of this device cannot be shown here yet.';

/** The frame of a Tarnfell family page, with the device title and a plain notice. */
function TarnfellPendingPage({ screen }: { screen: string }) {
  const { deviceData } = useDeviceDataContext();
  return (
    <DevicePageFrame title={deviceData.title} subtitle={deviceData.subtitle}>
      <p className="gl-page-frame__notice" data-screen-version={screen}>
        {DEVICE_PAGE_UNAVAILABLE_TEXT}
      </p>
    </DevicePageFrame>
  );
}

export function TarnfellDevicePageV1() {
  return <TarnfellPendingPage screen="1" />;
}

export function TarnfellDevicePageV2() {
  return <TarnfellPendingPage screen="2" />;
}

export function TarnfellDevicePageV3() {
  return <TarnfellPendingPage screen="3" />;
}

export function TarnfellDevicePageV4() {
  return <TarnfellPendingPage screen="4" />;
}
