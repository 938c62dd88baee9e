import { TARNFELL_CREST_DEVICE_DATA, TARNFELL_CREST_MODEL_DATA, type DeviceModule } from '../../device';
import { cardLayoutId, MouseCardModelView } from './CardModelView';
import { DeviceCard } from './DeviceCard';

export function TarnfellCrestDeviceCard({ preconnectedDeviceModule }: { preconnectedDeviceModule?: DeviceModule }) {
  const layoutId = cardLayoutId(TARNFELL_CREST_MODEL_DATA, preconnectedDeviceModule?.id);
  return (
    <DeviceCard
      deviceDatas={[TARNFELL_CREST_DEVICE_DATA]}
      fallbackDeviceData={TARNFELL_CREST_DEVICE_DATA}
      preconnectedDeviceModule={preconnectedDeviceModule}
      layoutId={layoutId}
    >
      <MouseCardModelView modelData={TARNFELL_CREST_MODEL_DATA} layoutId={layoutId} />
    </DeviceCard>
  );
}
