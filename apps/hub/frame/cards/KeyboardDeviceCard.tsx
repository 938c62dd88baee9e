import { VEXMOOR65_DEVICE_DATA, VEXMOOR65_MODEL_DATA, type DeviceModule } from '../../device';
import { KeyboardViewV2 } from '../../keyboard';
import { ModelDataProvider } from '../models';
import { cardLayoutId } from './CardModelView';
import { DeviceCard } from './DeviceCard';

export function KeyboardDeviceCard({ preconnectedDeviceModule }: { preconnectedDeviceModule?: DeviceModule }) {
  const layoutId = cardLayoutId(VEXMOOR65_MODEL_DATA, preconnectedDeviceModule?.id);
  return (
    <DeviceCard
      deviceDatas={[VEXMOOR65_DEVICE_DATA]}
      fallbackDeviceData={VEXMOOR65_DEVICE_DATA}
      preconnectedDeviceModule={preconnectedDeviceModule}
      layoutId={layoutId}
    >
      <ModelDataProvider modelData={VEXMOOR65_MODEL_DATA} layoutId={layoutId}>
        <KeyboardViewV2 />
      </ModelDataProvider>
    </DeviceCard>
  );
}
