import { TARNFELL_DEVICE_DATA, TARNFELL_MODEL_DATA, TARNFELL_V3_DEVICE_DATA, type DeviceData, type DeviceModule } from '../../device';
import { cardLayoutId, MouseCardModelView } from './CardModelView';
import { DeviceCard } from './DeviceCard';

// Both generations under one name: either may be chosen.
const TARNFELL_CARD_DATAS: DeviceData[] = [
  { ...TARNFELL_DEVICE_DATA, title: 'Tarnfell' },
  { ...TARNFELL_V3_DEVICE_DATA, title: 'Tarnfell' },
];

export function TarnfellDeviceCard({ preconnectedDeviceModule }: { preconnectedDeviceModule?: DeviceModule }) {
  const layoutId = cardLayoutId(TARNFELL_MODEL_DATA, preconnectedDeviceModule?.id);
  return (
    <DeviceCard
      deviceDatas={TARNFELL_CARD_DATAS}
      fallbackDeviceData={TARNFELL_CARD_DATAS[0]}
      preconnectedDeviceModule={preconnectedDeviceModule}
      layoutId={layoutId}
    >
      <MouseCardModelView modelData={TARNFELL_MODEL_DATA} layoutId={layoutId} />
    </DeviceCard>
  );
}
