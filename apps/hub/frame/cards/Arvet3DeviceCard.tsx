import { useEffect } from 'react';
import { ARVET3_DEVICE_DATA, ARVET3_MODEL_DATA } from '../../device';
import { MouseCardModelView, ProductCard, type ProductCardProps } from './ProductCard';

/** Delay before a preconnected mouse's battery and profile are read. */
export const ARVET3_CARD_READ_DELAY_MS = 500;

const ARVET3_CARD_DATAS = [ARVET3_DEVICE_DATA];

// The reads bring the battery and profile modules with their views: fetched when first needed, not in the first load.
const loadCardReadings = () => import('../../arvet3/cardReadings');

export function Arvet3DeviceCard({ preconnectedDeviceModule }: ProductCardProps) {
  useEffect(() => {
    const module = preconnectedDeviceModule;
    if (!module) return;
    const timer = setTimeout(() => {
      // Not awaited; the loader reports its own outcome.
      loadCardReadings()
        .then(({ loadArvet3CardReadings }) => loadArvet3CardReadings({ reportModule: module.reportModule }))
        .catch((error: unknown) => console.error('Failed to read Arvet3 card data:', error));
    }, ARVET3_CARD_READ_DELAY_MS);
    return () => clearTimeout(timer);
  }, [preconnectedDeviceModule]);

  return (
    <ProductCard deviceDatas={ARVET3_CARD_DATAS} modelData={ARVET3_MODEL_DATA} preconnectedDeviceModule={preconnectedDeviceModule}>
      <MouseCardModelView />
    </ProductCard>
  );
}
