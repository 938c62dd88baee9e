import { useEffect } from 'react';
import { loadArvet3CardReadings } from '../../arvet3';
import { ARVET3_DEVICE_DATA, ARVET3_MODEL_DATA, type DeviceModule } from '../../device';
import { cardLayoutId, MouseCardModelView } from './CardModelView';
import { DeviceCard } from './DeviceCard';

/** Delay before a preconnected mouse's battery and profile are read. */
export const ARVET3_CARD_READ_DELAY_MS = 500;

export function Arvet3DeviceCard({ preconnectedDeviceModule }: { preconnectedDeviceModule?: DeviceModule }) {
  const layoutId = cardLayoutId(ARVET3_MODEL_DATA, preconnectedDeviceModule?.id);

  useEffect(() => {
    const module = preconnectedDeviceModule;
    if (!module) return;
    const timer = setTimeout(() => {
      // Not awaited; the loader reports its own outcome.
      loadArvet3CardReadings({ reportModule: module.reportModule }).catch((error: unknown) =>
        console.error('Failed to read Arvet3 card data:', error),
      );
    }, ARVET3_CARD_READ_DELAY_MS);
    return () => clearTimeout(timer);
  }, [preconnectedDeviceModule]);

  return (
    <DeviceCard
      deviceDatas={[ARVET3_DEVICE_DATA]}
      fallbackDeviceData={ARVET3_DEVICE_DATA}
      preconnectedDeviceModule={preconnectedDeviceModule}
      layoutId={layoutId}
    >
      <MouseCardModelView modelData={ARVET3_MODEL_DATA} layoutId={layoutId} />
    </DeviceCard>
  );
}
