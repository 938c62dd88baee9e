import { PendingDevicePage } from '../../frame/ui';

export function TarnfellDevicePageV1() {
  return <PendingDevicePage screenVersion="1" />;
}

export function TarnfellDevicePageV2() {
  return <PendingDevicePage screenVersion="2" />;
}

export function TarnfellDevicePageV3() {
  return <PendingDevicePage screenVersion="3" />;
}

export function TarnfellDevicePageV4() {
  return <PendingDevicePage screenVersion="4" />;
}
