/*
 * The Velquor home card: its device and model records in the shared product card, with the common
 * mouse view.
 */
import { VELQUOR_DEVICE_DATA, VELQUOR_MODEL_DATA } from '../../device';
import { MouseCardModelView, ProductCard, type ProductCardProps } from './ProductCard';

/**
 * Also supplies the card's title and demo.
 */
const VELQUOR_CARD_DATAS = [VELQUOR_DEVICE_DATA];

export function VelquorDeviceCard({ preconnectedDeviceModule }: ProductCardProps) {
  return (
    <ProductCard deviceDatas={VELQUOR_CARD_DATAS} modelData={VELQUOR_MODEL_DATA} preconnectedDeviceModule={preconnectedDeviceModule}>
      <MouseCardModelView />
    </ProductCard>
  );
}
