import { VELQUOR_DEVICE_DATA, VELQUOR_MODEL_DATA, type DeviceModule } from '../../device';
import { cardLayoutId, MouseCardModelView } from './CardModelView';
import { DeviceCard } from './DeviceCard';

export function VelquorDeviceCard({ preconnectedDeviceModule }: { preconnectedDeviceModule?: DeviceModule }) {
  const layoutId = cardLayoutId(VELQUOR_MODEL_DATA, preconnectedDeviceModule?.id);
  return (
    <DeviceCard
      deviceDatas={[VELQUOR_DEVICE_DATA]}
      fallbackDeviceData={VELQUOR_DEVICE_DATA}
      preconnectedDeviceModule={preconnectedDeviceModule}
      layoutId={layoutId}
    >
      <MouseCardModelView modelData={VELQUOR_MODEL_DATA} layoutId={layoutId} />
    </DeviceCard>
  );
}
